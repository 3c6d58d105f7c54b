import { Debuger } from '../base/debuger';
import { ToastTip } from '../base/toast-tip';
import { Food } from '../food/food-state';
import { Lang } from '../lang/lang';
import { Journal } from './journal';
import { journalSaveLabels } from './journal-save-labels';

let journalSaveRunning = false;

/**
 * "+ journal": saves the plate under its meal type and empties it. A second
 * tap while a save runs is ignored; a failed save (database closed or full)
 * keeps the plate and says so. Resolves when the save has ended.
 */
export async function homeAddJournal(food: Food = Food.getInstance()): Promise<void> {
  if (food.plate.length === 0) {
    ToastTip.showMsg(Lang.text('tipsPlateEmpty'));
    return;
  }
  if (journalSaveRunning) return;
  journalSaveRunning = true;
  try {
    const entries = [...food.plate];
    const saved = await Journal.getInstance().addFoods(food.mealType.type, entries);
    if (saved) {
      ToastTip.showMsg(Lang.text('tipsAddjournalSuccess'), { toastLength: 'long' });
      // Empties the plate of what was saved; a food put on it meanwhile stays.
      food.plate = food.plate.filter((entry) => !entries.includes(entry));
    } else {
      ToastTip.showMsg(journalSaveLabels.get().saveFailed);
    }
  } catch (e) {
    Debuger.d(`journal save failed: ${String(e)}`);
    ToastTip.showMsg(journalSaveLabels.get().saveFailed);
  } finally {
    journalSaveRunning = false;
  }
}
