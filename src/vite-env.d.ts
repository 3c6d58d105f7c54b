/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** Base address of the barcode lookup server; empty: lookups find nothing. */
  readonly VITE_BARCODE_SERVER?: string;
  /** "off" switches the Open Food Facts barcode lookup off. */
  readonly VITE_OPEN_FOOD_FACTS?: string;
  /** Base address of Open Food Facts; empty: its public server. */
  readonly VITE_OPEN_FOOD_FACTS_SERVER?: string;
  /** Address of the privacy and protocol page. */
  readonly VITE_PRIVACY_URL?: string;
  /** Address of the app's download page. */
  readonly VITE_DOWNLOAD_URL?: string;
}
