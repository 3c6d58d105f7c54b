import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeping the screen on while something the user watches runs (a pour timer). */
export interface ScreenWakeLock {
  /**
   * Keeps the screen from dimming and locking until `release`. Resolves
   * whether the platform granted it; never rejects (where it cannot, the
   * screen simply sleeps as usual).
   */
  acquire(): Promise<boolean>;
  /** Lets the screen sleep again; nothing happens when it is not held. Never rejects. */
  release(): Promise<void>;
}

/** The parts of the browser's Screen Wake Lock API that are used. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's Screen Wake Lock API. The browser drops the lock whenever the
 * page is hidden; while it is still wanted, it is requested again when the
 * page is shown again.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<boolean> | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc?.visibilityState === 'visible' && !this.sentinel) void this.request();
  };

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
    private readonly doc: DocumentLike | undefined = globalThis.document,
  ) {}

  async acquire(): Promise<boolean> {
    if (!this.wakeLock) return false;
    if (!this.wanted) {
      this.wanted = true;
      this.doc?.addEventListener('visibilitychange', this.onVisibility);
    }
    if (this.sentinel) return true;
    return this.request();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private request(): Promise<boolean> {
    if (this.requesting) return this.requesting;
    const wakeLock = this.wakeLock!;
    this.requesting = (async () => {
      try {
        const sentinel = await wakeLock.request('screen');
        if (!this.wanted) {
          // Released while the request was under way.
          await sentinel.release().catch(() => undefined);
          return false;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
        return true;
      } catch {
        // Refused (page hidden, no permission, power saving): the screen sleeps as usual.
        return false;
      } finally {
        this.requesting = null;
      }
    })();
    return this.requesting;
  }
}

/** The Android and iOS shells: the community keep-awake plugin (the web views have no wake lock of their own). */
export const capacitorScreenWakeLock: ScreenWakeLock = {
  async acquire() {
    try {
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  },
  async release() {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // Nothing to let go of.
    }
  },
};

/** For tests: whether the lock is held, and how often it was taken. */
export class MemoryScreenWakeLock implements ScreenWakeLock {
  held = false;
  acquisitions = 0;
  /** Makes `acquire` answer false, as a platform without a wake lock does. */
  unsupported = false;

  async acquire(): Promise<boolean> {
    if (this.unsupported) return false;
    if (!this.held) this.acquisitions++;
    this.held = true;
    return true;
  }

  async release(): Promise<void> {
    this.held = false;
  }
}
