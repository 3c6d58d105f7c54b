import { TextZoom } from '@capacitor/text-zoom';

/** Keeps the system font size from scaling the app's text. */
export interface TextScale {
  fixScale(): Promise<void>;
}

/** Native WebViews follow the system font size unless the zoom is set to 100 %. */
export const capacitorTextScale: TextScale = {
  async fixScale() {
    try {
      await TextZoom.set({ value: 1 });
    } catch {
      // Not available: sizes are in px, which browsers do not scale.
    }
  },
};

/** Browsers: every size is given in px, which the browser's font setting does not change. */
export const webTextScale: TextScale = { fixScale: async () => undefined };
