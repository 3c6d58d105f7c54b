import { AppTheme } from '../base/app-theme';
import { useLang } from '../lang/useLang';
import { FlatButtonX } from '../widgets/FlatButtonX';
import { FitText } from '../widgets/FitText';
import { homeAddPlate, homeViewPlateTotal } from '../food/food-state';
import { homeAddJournal } from '../journal/plate-save';
import './home.css';

/** The three plate actions: "+ plate", "+ journal" and the plate total. */
export function HomeActions({ onViewPlateTotal }: { onViewPlateTotal?: () => void }) {
  const t = useLang();
  const theme = AppTheme.getAppThemeColor();
  const totalText = `${t.homeViewPlateTotal} >`;
  // The last two share the rest of the width by the lengths of their texts, plus 3 each.
  const journalWeight = t.homeAddJournal.length + 3;
  const totalWeight = totalText.length + 3;
  const button = (text: string, onPressed: () => void, flex: string) => (
    <FlatButtonX className="home-action" onPressed={onPressed} color={theme} borderRadius={10} height={44} style={{ flex }} padding="0 6px">
      <FitText text={text} maxSize={16} minSize={8} className="home-action-text" />
    </FlatButtonX>
  );
  return (
    <div className="home-actions">
      {button(t.homeAddPlate, () => homeAddPlate(), '0 0 110px')}
      {button(t.homeAddJournal, () => void homeAddJournal(), `${journalWeight} 1 0`)}
      {button(totalText, () => homeViewPlateTotal(onViewPlateTotal), `${totalWeight} 1 0`)}
    </div>
  );
}
