import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape';

export interface Orientation {
  /** Allows only the two orientations of the kind; failures are ignored. */
  lock(kind: OrientationLock): Promise<void>;
}

export const capacitorOrientation: Orientation = {
  async lock(kind) {
    try {
      await ScreenOrientation.lock({ orientation: kind });
    } catch {
      // Browsers outside full screen refuse orientation locks.
    }
  },
};

export class MemoryOrientation implements Orientation {
  locked: OrientationLock | null = null;
  async lock(kind: OrientationLock): Promise<void> {
    this.locked = kind;
  }
}
