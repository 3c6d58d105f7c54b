import { Global as BaseGlobal } from '../base/global';
import { canShowInsulinButton } from '../food/did-food';
import { languageKnown, quitClear, startUp } from './start-up';

/**
 * `Global` as the roof sees it: the accessors of the floor's `Global`
 * (base/global.ts) plus what needs the features, the start-up sequence
 * (app/start-up.ts), the shutdown and the locale test of the insulin calculator.
 * Screens import the floor's `Global`; only the roof imports this one.
 */
export class Global extends BaseGlobal {
  /** Settles once start-up knows the language in use. */
  static readonly languageKnown = languageKnown;

  /** The start-up sequence: every store loaded, then `showApp`. */
  static init(showApp: () => unknown): Promise<void> {
    return startUp(showApp);
  }

  /** Stops the scale link for good (scan, connection, manager) before the app closes. */
  static quitClear(): Promise<void> {
    return quitClear();
  }

  /**
   * Whether the insulin calculator is offered (and the food groups narrowed):
   * only for Chinese in China or Great Britain, by the locale in use.
   */
  static canShowInsulinButton(): boolean {
    return canShowInsulinButton();
  }
}
