import { mdiCheck, mdiClose, mdiSwapVertical } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { useUiLabels } from '../lang/ui-labels';
import { Icon } from '../widgets/Icon';
import { profileLabels } from './profile-labels';

export interface SelectWidgetTitleProps<T> {
  title: string;
  /** The value the confirm icon returns. */
  value: T;
  /** Closes the selector: with the value on confirm, without one on close. */
  close: (result?: T) => void;
  /** Shows a switch icon after the title that runs this. */
  onSwitchUnit?: () => void;
}

/** Title bar of a selector: close icon, title (with the unit switch), confirm icon. */
export function SelectWidgetTitle<T>({ title, value, close, onSwitchUnit }: SelectWidgetTitleProps<T>) {
  const ul = useUiLabels();
  const pl = profileLabels.use();
  const theme = AppTheme.getAppThemeAccentColor();
  return (
    <div className="select-title">
      <button type="button" className="select-title-icon" aria-label={pl.close} onClick={() => close()}>
        <Icon path={mdiClose} size={26} color={theme} />
      </button>
      <span className="select-title-middle">
        <span className="select-title-text">{title}</span>
        {onSwitchUnit ? (
          <button type="button" className="select-title-icon" aria-label={pl.switchUnit} onClick={onSwitchUnit}>
            <Icon path={mdiSwapVertical} size={24} color={theme} />
          </button>
        ) : null}
      </span>
      <button type="button" className="select-title-icon" aria-label={ul.confirm} onClick={() => close(value)}>
        <Icon path={mdiCheck} size={26} color={theme} />
      </button>
    </div>
  );
}

/** Three column headers, grey, centred, in widths 3 : 1 : 3. */
export function SelectWidgetTitle3({ texts }: { texts: readonly [string, string, string] }) {
  return (
    <div className="select-title3">
      {texts.map((text, i) => (
        <span key={i} style={{ flex: i === 1 ? 1 : 3 }}>
          {text}
        </span>
      ))}
    </div>
  );
}
