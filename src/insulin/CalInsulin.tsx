import { mdiCogOutline } from '@mdi/js';
import { useReducer, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SysDefNutrName, SysDefNutrUnit } from '../food/nutr-keys';
import { Food } from '../food/food-state';
import { PageBar } from '../widgets/PageBar';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { computeDoses, doseFormulaText, fixedText, loadCarbParam, paramText } from './insulin-calc';
import { askInsulinNumber, blurOnEmptyTap, InsulinCard, InsulinRow } from './insulin-parts';
import { SetCarbParam } from './SetCarbParam';
import './insulin.css';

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
