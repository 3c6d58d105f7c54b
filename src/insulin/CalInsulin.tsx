import { mdiCogOutline, mdiPencilOutline } from '@mdi/js';
import { useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { AppTheme } from '../app/app-theme';
import { NavigatorUtil, useNavigator } from '../app/navigator-util';
import { SysDefNutrName, SysDefNutrUnit } from '../food/nutr-keys';
import { Food } from '../home/food-state';
import { PageBar } from '../home/PageBar';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import { computeDoses, doseFormulaText, fixedText, loadCarbParam, paramText } from './insulin-calc';
import { SetCarbParam } from './SetCarbParam';
import './insulin.css';

/** The number dialog of both calculator screens: 0.1 to 9999, a real number, the decimal keyboard. */
export function askInsulinNumber(title: string, unit: string): Promise<number | undefined> {
  return NumberInput.show({ title, unit, min: 0.1, max: 9999, isReal: true, decimal: true, showPercent: false });
}

/** A tap on an empty part of a screen takes the keyboard focus away. */
export function blurOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('button, input, a, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function InsulinCard({ title, titleColor, action, children }: { title: string; titleColor?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="insulin-card">
      <div className="insulin-card-head">
        <h2 className="insulin-card-title" style={titleColor ? { color: titleColor } : undefined}>
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

export function InsulinRow({
  label,
  value,
  unit,
  onEdit,
  editLabel = label,
  testId,
}: {
  label: string;
  value: string;
  unit: string;
  onEdit?: () => void;
  /** Accessible name of the edit icon; the row's label by default. */
  editLabel?: string;
  testId?: string;
}) {
  return (
    <div className="insulin-row" data-testid={testId}>
      <span className="insulin-row-label">{label}</span>
      <span className="insulin-row-value" data-testid={testId ? `${testId}-value` : undefined}>
        {value}
      </span>
      <span className="insulin-row-unit">{unit}</span>
      {onEdit ? (
        <button type="button" className="insulin-edit" aria-label={editLabel} onClick={onEdit}>
          <Icon path={mdiPencilOutline} size={22} color={AppTheme.getAppThemeColor()} />
        </button>
      ) : (
        <span className="insulin-edit" />
      )}
    </div>
  );
}

interface CalState {
  carbG?: number;
  icr?: number;
  isf?: number;
  currentBg?: number;
  targetBg?: number;
}

/**
 * The carbohydrate and insulin dose calculator: a dietary dose from the
 * plate's carbohydrate (taken when the screen opens) and a correction dose
 * from the blood sugar. Values typed here are used for this calculation
 * only; ICR and ISF start from the stored parameters.
 */
export function CalInsulin() {
  const t = useLang();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<CalState>(() => ({
    carbG: Food.getInstance().getPlateTotalByNutrKey('205'),
    icr: loadCarbParam('icr'),
    isf: loadCarbParam('isf'),
  }));
  const doses = computeDoses(state);

  const edit = (field: keyof CalState, title: string, unit: string) => async () => {
    const value = await askInsulinNumber(title, unit);
    if (value === undefined) return;
    setState((s) => ({ ...s, [field]: value }));
  };
  const openParams = async () => {
    await NavigatorUtil.pushPage(nav, <SetCarbParam />);
    setState((s) => ({ ...s, icr: loadCarbParam('icr'), isf: loadCarbParam('isf') }));
    redraw();
  };

  const settings = (
    <button type="button" className="insulin-bar-action" onClick={() => void openParams()}>
      <Icon path={mdiCogOutline} size={22} color="#fff" />
      <span>控糖参数</span>
    </button>
  );

  return (
    <section className="insulin" aria-label="碳水/胰岛素计算">
      <PageBar title="碳水/胰岛素计算" trailing={settings} />
      <div className="insulin-scroll" onClick={blurOnEmptyTap}>
        <InsulinCard title="饮食剂量计算">
          <InsulinRow
            testId="insulin-carb"
            label="步骤1,餐盘碳水化合物含量(准备吃)"
            value={fixedText(state.carbG, 1)}
            unit="g"
            onEdit={edit('carbG', SysDefNutrName.getNutrI18NameByKey(t, '205'), SysDefNutrUnit.getNutrI18UnitNameByKey(t, '205'))}
          />
          <InsulinRow testId="insulin-icr" label="步骤2,碳水化合物系数" value={paramText(state.icr)} unit="g/u" onEdit={edit('icr', '碳水化合物系数', 'g')} />
        </InsulinCard>
        <InsulinCard title="纠正剂量计算">
          <InsulinRow testId="insulin-current" label="步骤1,当前血糖" value={fixedText(state.currentBg, 1)} unit="mmol/L" onEdit={edit('currentBg', '当前血糖', 'mmol/L')} />
          <InsulinRow testId="insulin-target" label="步骤2,目标血糖" value={fixedText(state.targetBg, 1)} unit="mmol/L" onEdit={edit('targetBg', '目标血糖', 'mmol/L')} />
          <InsulinRow
            testId="insulin-isf"
            label="步骤3,胰岛素敏感系数(ISF)"
            value={paramText(state.isf)}
            unit="mmol/L/U"
            onEdit={edit('isf', '胰岛素敏感系数(ISF)', 'mmol/L/U')}
          />
        </InsulinCard>
        <InsulinCard title="推荐胰岛素用量">
          <InsulinRow testId="insulin-total" label={doseFormulaText(doses)} value={fixedText(doses.total, 3)} unit="U" />
        </InsulinCard>
        <section className="insulin-card insulin-formula">
          <div>计算公式: </div>
          <div> 饮食剂量 = 碳水化合物 / 碳水化合物系数ICR</div>
          <div> 纠正剂量 = (当前血糖-目标血糖) / 胰岛素敏感系数ISF</div>
        </section>
      </div>
    </section>
  );
}
