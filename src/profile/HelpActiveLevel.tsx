import { AppTheme } from '../base/app-theme';
import { PageBar } from '../widgets/PageBar';
import { useLang } from '../lang/useLang';
import './profile.css';

/** Daily walking distance of each level for three body weights, in miles (U+02DC between the bounds). */
const DISTANCES: readonly [string, readonly [string, string, string]][] = [
  ['levelNameSedentary', ['0', '0', '0']],
  ['levelNameLowActive', [' 3 ', ' 2 ', ' 1.5 ']],
  ['levelNameModeratelyActive', ['6\u02dc10 ', '4\u02dc7 ', '3\u02dc5 ']],
  ['levelNameVeryActive', ['14\u02dc31 ', '10\u02dc23 ', '7\u02dc17 ']],
];
const WEIGHTS: readonly string[] = ['45 kg\n99 lb', '70 kg\n154 lb', '120 kg\n265 lb'];

/** Explains the four activity levels, with a table of daily walking distances. */
export function HelpActiveLevel() {
  const t = useLang();
  const text = (key: string) => (t as unknown as Record<string, string>)[key] ?? '';
  return (
    <div className="profile-page help-active-level" style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <PageBar title={t.pageTitleAboutActiveLevel} />
      <div className="help-body">
        <div className="help-header">{t.tipsHowToSetMyActiveLevel}</div>
        <div className="help-text">
          <p>{t.tipsHelpActiveLevelParagraph1}</p>
          <p>{t.tipsHelpActiveLevelParagraph2}</p>
          <table className="help-table">
            <tbody>
              <tr>
                <th scope="row">{t.wordWeight}</th>
                {WEIGHTS.map((w) => (
                  <th key={w} scope="col">
                    {w}
                  </th>
                ))}
              </tr>
              {DISTANCES.map(([key, cells]) => (
                <tr key={key}>
                  <th scope="row">{text(key)}</th>
                  {cells.map((cell, i) => (
                    <td key={i}>{cell === '0' ? cell : cell + t.wordUnitMiles}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          <p>{t.tipsMilesAndKm}</p>
          <p>{t.tipsHelpActiveLevelParagraph3}</p>
          <p>{t.tipsHelpActiveLevelParagraph4}</p>
          <p>{t.tipsHelpActiveLevelParagraph5}</p>
          <p>{t.tipsHelpActiveLevelParagraph6}</p>
          <p>{t.tipsHelpActiveLevelParagraph7}</p>
        </div>
      </div>
    </div>
  );
}
