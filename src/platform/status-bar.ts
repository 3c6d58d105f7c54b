import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemOverlay {
  /** Lets the app draw under a transparent status bar (Android). */
  makeStatusBarTransparent(): Promise<void>;
}

export const capacitorSystemOverlay: SystemOverlay = {
  async makeStatusBarTransparent() {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // No status bar to style.
    }
  },
};

export class MemorySystemOverlay implements SystemOverlay {
  transparent = false;
  async makeStatusBarTransparent(): Promise<void> {
    this.transparent = true;
  }
}
