import { mdiCheck, mdiHelpCircleOutline } from '@mdi/js';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SysDefNutrUnit } from '../food/nutr-keys';
import { PageBar } from '../widgets/PageBar';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import { HelpActiveLevel } from './HelpActiveLevel';
import { DisplayInputBox, DisplayInputItem, InputRow } from './InputRow';
import { PersonalSession } from './personal-session';
import { profileLabels } from './profile-labels';
import { TARGET_INTAKE_MAX, TARGET_INTAKE_MIN, teeOf } from './profile-edit';
import { ActiveSelect, BirthdaySelect, GenderSelect, HeightSelect, WeightSelect } from './selectors';
import { ActiveModel } from './tee';
import './profile.css';

/** Avatar pictures by gender. */
export const AVATAR_FEMALE = 'assets/images/wp2.png';
export const AVATAR_MALE = 'assets/images/mp1.png';

/**
 * The personal profile: gender, birth date, height, weight, activity level
 * and daily energy target, each edited in its selector and saved at once,
 * and the recommended intake of the values shown.
 */
export function SettingPersonal({ showBack = true }: { showBack?: boolean }) {
  const t = useLang();
  const pl = profileLabels.use();
  const nav = useNavigator();
  const theme = AppTheme.getAppThemeColor();
  const accent = AppTheme.getAppThemeAccentColor();
  const [session] = useState(() => new PersonalSession());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let alive = true;
    session.whenReverted(() => {
      if (alive) redraw();
    });
    void session.load().then(() => {
      if (alive) redraw();
    });
    return () => {
      alive = false;
    };
  }, [session]);

  /** Runs one editor at a time; the screen redraws when it is done. */
  const run = (open: () => Promise<void>) => {
    if (!session.begin()) return;
    void open().finally(() => {
      session.end();
      redraw();
    });
  };

  const editGender = async () => {
    const result = await GenderSelect.show();
    if (result !== undefined) void session.adopt({ gender: result });
  };
  const editBirthday = async () => {
    const result = await BirthdaySelect.show(session.values.birthday);
    if (result) void session.adopt({ birthday: result.checkSelf() });
  };
  const editHeight = async () => {
    const result = await HeightSelect.show(session.values.height);
    if (result) void session.adopt({ height: result.checkSelf() });
  };
  const editWeight = async () => {
    const result = await WeightSelect.show(session.values.weight);
    if (result) void session.adopt({ weight: result.checkSelf() });
  };
  const editLevel = async () => {
    const result = await ActiveSelect.show(session.values.activeLevel);
    // The level is the one change whose write is awaited before the screen redraws.
    if (result !== undefined) await session.adopt({ activeLevel: result });
  };
  const editTarget = async () => {
    const result = await NumberInput.show({ title: t.tipsInputTargetIntake, unit: '', min: TARGET_INTAKE_MIN, max: TARGET_INTAKE_MAX });
    if (result !== undefined) void session.setTargetIntake(result);
  };

  const onSave = () => {
    if (!session.begin() && session.loaded) return;
    void session.save().finally(() => {
      session.end();
      NavigatorUtil.pop(nav);
    });
  };

  const { values, profile, loaded } = session;
  const kcal = SysDefNutrUnit.getNutrI18UnitNameByKey(t, '208');
  const rows: { label: string; value: string; onTap?: () => void; testId: string; extra?: ReactNode }[] = [
    { label: t.wordGender, value: values.gender ? t.wordFemale : t.wordMale, onTap: () => run(editGender), testId: 'profile-gender' },
    { label: t.wordBirthday, value: values.birthday.toString(), onTap: () => run(editBirthday), testId: 'profile-birthday' },
    { label: t.wordHeight, value: values.height.toI18nString(), onTap: () => run(editHeight), testId: 'profile-height' },
    { label: t.wordWeight, value: values.weight.toI18nString(), onTap: () => run(editWeight), testId: 'profile-weight' },
    {
      label: t.wordActiveLevel,
      value: ActiveModel.getLevelName(values.activeLevel),
      onTap: () => run(editLevel),
      testId: 'profile-level',
      extra: (
        <button type="button" className="profile-help" aria-label={pl.activeLevelHelp} onClick={() => void NavigatorUtil.pushPage(nav, <HelpActiveLevel />)}>
          <Icon path={mdiHelpCircleOutline} size={22} color="var(--icon-muted)" />
        </button>
      ),
    },
    { label: t.wordTargetIntake, value: `${profile.targetIntake} ${kcal}`, onTap: () => run(editTarget), testId: 'profile-target' },
    { label: t.wordRNI, value: `${teeOf(values)} ${kcal}`, testId: 'profile-rni' },
  ];

  return (
    <div className="profile-page" data-loaded={loaded} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      {showBack ? (
        <PageBar title={t.itemMyProfile} />
      ) : (
        <header className="app-bar" style={{ background: theme }}>
          <h1 className="app-bar-title">{t.itemMyProfile}</h1>
        </header>
      )}
      <div
        className="profile-body"
        onClick={() => {
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
        }}
      >
        <img className="profile-avatar" src={values.gender ? AVATAR_FEMALE : AVATAR_MALE} alt="" height={80} width={80} data-testid="profile-avatar" />
        <div className="profile-rows">
          {rows.map((row) => (
            <InputRow
              key={row.testId}
              item={<DisplayInputItem text={row.label} />}
              box={<DisplayInputBox text={row.value} label={row.label} onTap={row.onTap} testId={row.testId} />}
              extra={row.extra}
            />
          ))}
        </div>
        <p className="profile-tip">{t.tipsRNI}</p>
        <p className="profile-tip">{t.tipsTargetIntake}</p>
      </div>
      <div className="profile-bottom">
        <button type="button" className="profile-save" aria-label={pl.save} onClick={() => void onSave()}>
          <Icon path={mdiCheck} size={30} color={accent} />
        </button>
      </div>
    </div>
  );
}
