import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { useUiLabels } from '../lang/ui-labels';
import { showState } from './controlled-field';
import { AppThemeIcons } from './icon-data';
import { Icon } from './Icon';
import { showDialog, type CloseOverlay } from './dialog';
import { confirmNumber, percentageText } from './number-input-logic';
import './number-input.css';

export interface NumberInputOptions {
  title: string;
  /** Unit text after the field. */
  unit: string;
  /** Smallest accepted value (whole or real). */
  min: number;
  /** Greatest accepted value (whole). */
  max: number;
  /** Whether the text is read as a real number; whole number otherwise. */
  isReal?: boolean;
  /** Whether to show the typed value as a percentage of the maximum. */
  showPercent?: boolean;
  /** Whether the keyboard offers a decimal point. */
  decimal?: boolean;
  /** Text the field starts with; empty by default. */
  initialText?: string;
}

const MAX_CHARS = 4;

interface NumberInputProps extends NumberInputOptions {
  close: CloseOverlay<number>;
}

/** The body of the number dialog. */
export function NumberInput({ title, unit, min, max, isReal = false, showPercent = false, decimal = false, initialText = '', close }: NumberInputProps) {
  const [text, setText] = useState(initialText.slice(0, MAX_CHARS));
  const [rejected, setRejected] = useState(false);
  const theme = AppTheme.getAppThemeColor();

  const confirm = () => {
    const outcome = confirmNumber(text, min, max, isReal);
    if (outcome.kind === 'value') close(outcome.value);
    else if (outcome.kind === 'out-of-range') setRejected(true);
  };
  const cancel = () => {
    setText('');
    close();
  };

  return (
    <div className="number-input" style={{ ['--theme-color' as string]: theme, ['--hint-line' as string]: AppTheme.getAppHintLineColor() }}>
      <div className="number-input-title">{title}</div>
      <div className="number-input-row">
        <span className="number-input-percent" data-testid="number-input-percent">
          {showPercent ? percentageText(text, max, isReal) : ''}
        </span>
        <input
          className="number-input-field"
          aria-label={title}
          autoFocus
          value={text}
          maxLength={MAX_CHARS}
          inputMode={decimal ? 'decimal' : 'numeric'}
          enterKeyHint="done"
          onChange={(e) => {
            if (e.currentTarget.value.length <= MAX_CHARS) setText(e.currentTarget.value);
            else showState(e.currentTarget, text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              confirm();
            }
          }}
        />
        <span className="number-input-unit">{unit}</span>
      </div>
      <div className={`number-input-range${rejected ? ' rejected' : ''}`} data-testid="number-input-range">
        {min} - {max}
      </div>
      <CancelConfirmButtons onCancel={cancel} onConfirm={confirm} />
    </div>
  );
}

/**
 * Shows the number dialog at the top centre of the screen; resolves with the
 * confirmed number, or undefined when cancelled.
 */
NumberInput.show = (options: NumberInputOptions): Promise<number | undefined> =>
  showDialog<number>((close) => <NumberInput {...options} close={close} />, { className: 'number-input-dialog', label: options.title });

/** The cancel and confirm glyph buttons of the number dialogs, in the theme colour. */
export function CancelConfirmButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const ul = useUiLabels();
  const theme = AppTheme.getAppThemeAccentColor();
  return (
    <div className="number-input-buttons">
      <button type="button" className="number-input-button" aria-label={ul.cancel} onClick={onCancel}>
        <Icon icon={AppThemeIcons.cancel} size={30} color={theme} />
      </button>
      <button type="button" className="number-input-button" aria-label={ul.confirm} onClick={onConfirm}>
        <Icon icon={AppThemeIcons.confirm} size={30} color={theme} />
      </button>
    </div>
  );
}
