import { getPlatform } from '../platform';
import { AppTheme } from './app-theme';

export type ToastLength = 'short' | 'long';

export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export class ToastTip {
  /** A centred toast in the theme colour with white text. */
  static showMsg(text: string, options: { toastLength?: ToastLength } = {}): void {
    getPlatform().toast.show({
      text,
      durationMs: TOAST_DURATION_MS[options.toastLength ?? 'short'],
      color: AppTheme.getAppThemeColor(),
    });
  }
}
