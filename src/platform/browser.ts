/*
 * Opens web addresses outside the app through a Capacitor plugin or a browser window, or only
 * records them in memory. The three implementations share one scheme check, which runs first and
 * answers false for a refused address.
 */
import { Browser } from '@capacitor/browser';

export interface ExternalBrowser {
  /** Opens the address outside the app; false when it cannot be opened. */
  open(url: string): Promise<boolean>;
}

/**
 * Without a base address `new URL` throws on relative text, so "help" is refused just like
 * "mailto:a@b".
 */
function isOpenable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const capacitorBrowser: ExternalBrowser = {
  async open(url) {
    if (!isOpenable(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

export const webBrowser: ExternalBrowser = {
  async open(url) {
    if (!isOpenable(url)) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

export class MemoryBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
