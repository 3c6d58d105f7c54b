import { getPlatform } from '../platform';
import { AppTheme } from './app-theme';

export type ToastLength = 'short' | 'long';

export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** How long a toast with a button (an undo) stays. */
export const UNDO_TOAST_MS = 5000;

export class ToastTip {
  /** A centred toast in the theme colour with white text. */
  static showMsg(text: string, options: { toastLength?: ToastLength } = {}): void {
    getPlatform().toast.show({
      text,
      durationMs: TOAST_DURATION_MS[options.toastLength ?? 'short'],
      color: AppTheme.getAppThemeColor(),
    });
  }

  /** The same toast with a button (such as "Undo"), shown long enough to reach the button. */
  static showWithAction(text: string, action: { label: string; onPress: () => void }, durationMs: number = UNDO_TOAST_MS): void {
    getPlatform().toast.show({ text, durationMs, color: AppTheme.getAppThemeColor(), action });
  }
}
