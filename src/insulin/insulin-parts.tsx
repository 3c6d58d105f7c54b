import { mdiPencilOutline } from '@mdi/js';
import type { MouseEvent, ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import './insulin.css';

/** The pieces both calculator screens (`CalInsulin`, `SetCarbParam`) are built of. */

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
          <Icon path={mdiPencilOutline} size={22} color={AppTheme.getAppThemeAccentColor()} />
        </button>
      ) : (
        <span className="insulin-edit" />
      )}
    </div>
  );
}
