import { mdiChartDonut } from '@mdi/js';
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { ChartPieBean } from '../charts/chart-bean';
import { ChartPie } from '../charts/ChartPie';
import { useElementWidth } from '../charts/use-chart-canvas';
import { SysDefNutrName, SysDefNutrUnit, nutrValue, type NutrId } from '../food/nutr-keys';
import { useLang } from '../lang/useLang';
import { PlanHelper } from '../profile/plan-helper';
import { AppIconFont } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { NutrAmount } from '../food/nutr-amount';
import { EmptyJournalHint } from './EmptyJournalHint';
import { Journal } from './journal';
import { macroShares, pieSize, short, type MacroShare } from './journal-figures';
import { fillLabel, journalLabels } from './journal-labels';
import { TodayNutr } from './TodayNutr';

/** Carbohydrate, protein, fat, energy: rows of their own; further plan nutrients follow energy. */
const OWN_ROWS: readonly NutrId[] = ['205', '203', '204', '208'];

/** The unit text of a row: the localised unit, or the raw one when that is longer than 10 characters. */
function rowUnit(texts: Parameters<typeof SysDefNutrUnit.getNutrI18UnitNameByKey>[0], id: NutrId): string {
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(texts, id);
  return unit.length > 10 ? SysDefNutrUnit.getNutrUnit(id) : unit;
}

/** Today against the plan: the macro pie, the macro rows with plan shares, energy and the other plan nutrients. */
export function Today() {
  const t = useLang();
  const jl = journalLabels.use();
  const nav = useNavigator();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Computed once, when the view is created.
  const [figures] = useState(() => {
    const journal = Journal.getInstance();
    const plan = PlanHelper.instance.plan;
    const today = journal.getTodayNutr();
    return {
      today,
      knowledge: journal.getTodayNutrKnowledge(),
      hasEntries: journal.getTodayRecordModel() !== undefined,
      emptyJournal: journal.dayRecords.length === 0,
      shares: macroShares(today, plan),
      plan,
      planIds: plan.getAllDailyPlanKeys(),
    };
  });
  const theme = AppTheme.getAppThemeColor();
  const byId = new Map(figures.shares.map((s) => [s.id, s]));
  const slices = (['204', '203', '205'] as const).map((id) => {
    const share = byId.get(id)!.share;
    return new ChartPieBean(share, `${short(share)} %`, AppTheme.getNutrColor(id));
  });
  const pieText = (['204', '203', '205'] as const)
    .map((id) => `${SysDefNutrName.getNutrI18NameByKey(t, id)} ${short(byId.get(id)!.share)} %`)
    .join(', ');
  const open = (id: NutrId) => void NavigatorUtil.pushPage(nav, <TodayNutr id={id} />);

  const macroRow = (s: MacroShare) => (
    <button key={s.id} type="button" className="today-row today-macro divider" data-nutr={s.id} onClick={() => open(s.id)}>
      <span className="today-row-name">
        <span className="today-square" style={{ background: AppTheme.getNutrColor(s.id) }} />
        <span>{SysDefNutrName.getNutrI18NameByKey(t, s.id)}</span>
        <span className="today-grey">
          {/* Grams that some of today's entries do not give read "≥ 96g", none "–" (a quick add of calories alone). */}(
          <NutrAmount text={`${short(s.amount)}${rowUnit(t, s.id)}`} unit="" knowledge={figures.knowledge[s.id]} />)
        </span>
      </span>
      <span className="today-col-total">
        {/* No share of grams that no entry gives. */}
        <NutrAmount text={`${short(s.share)}%`} unit="" knowledge={figures.knowledge[s.id] === 'unknown' ? 'unknown' : 'known'} />
      </span>
      <span className="today-col-plan">
        <span>{`${short(s.planShare)}%`}</span>
        <span className="today-grey today-small">{`${short(s.target)} ${rowUnit(t, s.id)}`.trim()}</span>
      </span>
      <Icon icon={AppIconFont.arrowRight} size={18} color="var(--icon-muted)" />
    </button>
  );

  const others = figures.planIds.filter((id) => !OWN_ROWS.includes(id));
  const lastPlanId = figures.planIds[figures.planIds.length - 1];
  const plainRow = (id: NutrId, divider: boolean) => (
    <button key={id} type="button" className={`today-row today-plain${divider ? ' divider' : ''}`} data-nutr={id} onClick={() => open(id)}>
      <span className="today-row-name">{`${SysDefNutrName.getNutrI18NameByKey(t, id)} (${rowUnit(t, id)})`}</span>
      <span className="today-col-total">
        <NutrAmount text={short(nutrValue(figures.today, id))} unit="" knowledge={figures.knowledge[id]} />
      </span>
      <span className="today-col-plan">{short(figures.plan.getDailyPlan(id))}</span>
      <Icon icon={AppIconFont.arrowRight} size={18} color="var(--icon-muted)" />
    </button>
  );

  const pie = pieSize(width);
  return (
    <div className="journal-scroll" tabIndex={0}>
      <div className="journal-card today" data-testid="today">
        <div ref={ref} className="today-pie">
          {width > 0 ? (
            <ChartPie size={pie.size} beans={slices} radius={pie.radius} offset={0} label={fillLabel(jl.chartMacros, pieText)} />
          ) : null}
        </div>
        {!figures.hasEntries ? <EmptyJournalHint kind={figures.emptyJournal ? 'journal' : 'today'} /> : null}
        <div className="today-row today-header">
          <span className="today-row-name" />
          <span className="today-col-total">{t.wordTotal}</span>
          <span className="today-col-plan">{t.wordTargetPlan}</span>
          <span className="today-icon-gap" />
        </div>
        {(['205', '204', '203'] as const).map((id) => macroRow(byId.get(id)!))}
        {plainRow('208', others.length > 0)}
        {others.map((id) => plainRow(id, id !== lastPlanId))}
        <div className="today-detail">
          <button type="button" className="today-detail-button" style={{ background: theme }} onClick={() => open('208')}>
            <Icon path={mdiChartDonut} size={18} color="#fff" />
            <span>{t.btNutritonDetail}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
