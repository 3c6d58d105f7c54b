import { useReducer, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { ToastTip } from '../base/toast-tip';
import { PageBar } from '../widgets/PageBar';
import { askInsulinNumber, blurOnEmptyTap, InsulinCard, InsulinRow } from './insulin-parts';
import { CarbParamsEditor, paramText, type CarbParamName } from './insulin-calc';
import './insulin.css';

interface ParamCard {
  name: CarbParamName;
  title: string;
  rule?: 'isf' | 'icr';
  subtitle: string;
  footnote?: string;
  unit: string;
  dialogTitle: string;
  dialogUnit: string;
}

const CARDS: readonly ParamCard[] = [
  { name: 'myWeightKg', title: '我的体重(Kg)', subtitle: '', unit: 'kg', dialogTitle: '我的体重', dialogUnit: 'Kg' },
  { name: 'tdd', title: '每日胰岛素总量(TDD)', subtitle: '近期全天胰岛素总量的平均值', unit: 'u', dialogTitle: '每日胰岛素总量(TDD)', dialogUnit: 'u' },
  {
    name: 'isf',
    title: '胰岛素敏感系数(ISF)',
    rule: 'isf',
    subtitle: '打1u胰岛素,大概可以降低血糖量:',
    footnote: '计算公式: ISF=110/TDD',
    unit: 'mmol/L/U',
    dialogTitle: '胰岛素敏感系数(ISF)',
    dialogUnit: 'mmol/l/u',
  },
  {
    name: 'icr',
    title: '碳水化合物系数(ICR)',
    rule: 'icr',
    subtitle: '打1u胰岛素,大概可以吃碳水化合物的量:',
    footnote: '计算公式: 5.7 x 体重 / TDD',
    unit: 'g/u',
    dialogTitle: '碳水化合物系数(ICR)',
    dialogUnit: 'g/u',
  },
];

/** The four personal parameters of the dose calculator, stored at once when entered; ISF and ICR can be derived. */
export function SetCarbParam() {
  const theme = AppTheme.getAppThemeColor();
  const [editor] = useState(() => new CarbParamsEditor());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const after = (tip: string | undefined) => {
    if (tip) ToastTip.showMsg(tip);
    redraw();
  };
  const edit = (card: ParamCard) => async () => {
    const value = await askInsulinNumber(card.dialogTitle, card.dialogUnit);
    if (value === undefined) return;
    const pending = editor.setValue(card.name, value);
    // The value shows at once; the toast follows the write.
    redraw();
    after(await pending);
  };
  const calc = (rule: 'isf' | 'icr') => async () => {
    after(await (rule === 'isf' ? editor.calcIsf() : editor.calcIcr()));
  };

  return (
    <section className="insulin" aria-label="我的控糖参数">
      <PageBar title="我的控糖参数" />
      <div className="insulin-scroll" onClick={blurOnEmptyTap}>
        {CARDS.map((card) => (
          <InsulinCard
            key={card.name}
            title={card.title}
            titleColor={theme}
            action={
              card.rule ? (
                <button type="button" className="insulin-calc" style={{ color: AppTheme.getAppThemeAccentColor(4.5), borderColor: AppTheme.getAppThemeAccentColor() }} onClick={() => void calc(card.rule!)()}>
                  计算
                </button>
              ) : undefined
            }
          >
            <div className="insulin-subtitle">{card.subtitle}</div>
            <InsulinRow testId={`param-${card.name}`} label="" editLabel={card.dialogTitle} value={paramText(editor.params[card.name])} unit={card.unit} onEdit={edit(card)} />
            {card.footnote ? <div className="insulin-footnote">{card.footnote}</div> : null}
          </InsulinCard>
        ))}
      </div>
    </section>
  );
}
