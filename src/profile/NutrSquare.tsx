import { AppTheme } from '../base/app-theme';
import type { NutrId } from '../food/nutr-keys';

/** A small square in the nutrient's colour. */
export function NutrSquare({ id }: { id: NutrId }) {
  return <span className="plan-square" style={{ background: AppTheme.getNutrColor(id) }} />;
}
