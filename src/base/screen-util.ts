import { getPlatform } from '../platform';

/** A device whose shorter screen side is longer than this (logical px) is a tablet. */
export const TABLET_MIN_SIDE = 650;

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Decides once per process whether the device is a tablet, and whether the screen is split in two panes. */
export class ScreenUtil {
  private static tablet: boolean | undefined;
  private static divScreen = false;

  /**
   * Tablet when the shorter side is more than 650: only the two landscape
   * orientations are allowed then, otherwise only the two portrait ones.
   * The decision is kept for the life of the process.
   */
  static async checkTablet(): Promise<boolean> {
    if (ScreenUtil.tablet !== undefined) return ScreenUtil.tablet;
    const { width, height } = windowSize();
    const tablet = Math.min(width, height) > TABLET_MIN_SIDE;
    ScreenUtil.tablet = tablet;
    await getPlatform().orientation.lock(tablet ? 'landscape' : 'portrait');
    return tablet;
  }

  /** The tablet flag; undefined until the first check. */
  static get isTablet(): boolean | undefined {
    return ScreenUtil.tablet;
  }

  /** True on a tablet whose screen is wider than high; kept in the two-pane flag. */
  static isDivScreen(): boolean {
    const { width, height } = windowSize();
    ScreenUtil.divScreen = ScreenUtil.tablet === true && width > height;
    return ScreenUtil.divScreen;
  }

  /** The two-pane flag as last computed by `isDivScreen`. */
  static get divScreenFlag(): boolean {
    return ScreenUtil.divScreen;
  }

  static resetForTest(): void {
    ScreenUtil.tablet = undefined;
    ScreenUtil.divScreen = false;
  }
}
