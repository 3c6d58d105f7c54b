import { createElement, type ReactNode } from 'react';
import { getPlatform } from '../platform';
import type { HttpClient } from '../platform/http';
import { getDidValue, setDidValue } from './did-value';

/**
 * The process-wide accessors every screen may use. They import no feature:
 * the start-up sequence, the shutdown and the locale test sit in the roof's
 * `Global` (app/global.ts), which adds them to these.
 */
export class Global {
  /** The one HTTP client of the process. */
  static get http(): HttpClient {
    return getPlatform().http;
  }

  /**
   * Identity code last reported by the scale; 0 when none was ever received
   * (or the store is not open). Never cached here, so a newly reported code
   * counts from the next read.
   */
  static getDidValue(): number {
    return getDidValue();
  }

  /** Stores the identity code the scale reported; nothing when the store is not open. */
  static setDidValue(code: number): Promise<void> {
    return setDidValue(code);
  }

  /**
   * Wraps content so the system font size does not scale it: sizes are px and
   * mobile browsers' font inflation is switched off.
   */
  static fixTextScaleFactor(child: ReactNode): ReactNode {
    return createElement('div', { className: 'fix-text-scale', style: FIXED_TEXT_SCALE }, child);
  }
}

const FIXED_TEXT_SCALE = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', display: 'contents' } as const;
