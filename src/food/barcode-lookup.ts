/**
 * Barcode lookup. First the maker's server (where its address is
 * configured): one GET request per barcode, whose JSON answer gives the
 * product's description and nutrients per 100 g, keyed by the app's
 * nutrient ids or by USDA FoodData Central ids. Then, for a product it does
 * not know, Open Food Facts (on unless the build switches it off).
 */
import { cleanText } from '../base/clean-text';
import { DoubleUtil } from '../base/double-util';
import { getPlatform } from '../platform';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError, type HttpGetOptions } from '../platform/http';
import { normalizeBarcode, type ProductCodeType } from './barcode-code';
import { guardNutrMap } from './nutr-guard';
import { SysDefNutrKeys, type NutrId, type NutrMap } from './nutr-keys';
import { OFF_DEFAULT_SERVER, offProductUrl, parseOffAnswer } from './open-food-facts';

/** FoodData Central nutrient id of each app id that has one ("1001" and "1002" have none). */
export const FDC_NUTR_IDS: Readonly<Record<NutrId, string>> = {
  '203': '1003',
  '204': '1004',
  '205': '1005',
  '208': '1008',
  '221': '1018',
  '269': '1063',
  '291': '1079',
  '301': '1087',
  '303': '1089',
  '304': '1090',
  '305': '1091',
  '306': '1092',
  '307': '1093',
  '309': '1095',
  '312': '1098',
  '317': '1103',
  '319': '1105',
  '320': '1106',
  '321': '1107',
  '323': '1109',
  '401': '1162',
  '406': '1167',
  '415': '1175',
  '418': '1178',
  '601': '1253',
  '212': '1012',
  '213': '1013',
  '606': '1258',
  '605': '1257',
  '315': '1101',
};

export const MIN_BARCODE_LENGTH = 7;
export const MAX_BARCODE_LENGTH = 20;

/** The text form of an answer value: strings as they are, a missing value as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A product found by its barcode: name and nutrients per 100 g (only the ids the answer gave). */
export class BrandFoodInfo {
  constructor(
    public name: string,
    public nutr100g: NutrMap,
    /** Further answer fields, kept as received (cut to their lengths). */
    public readonly details: {
      fdcId: string;
      publicationDate: string;
      servingSize: number;
      servingUnit: string;
      brand?: string;
    },
  ) {}

  /** The first `n` characters of the text, or the whole text when shorter. */
  static maxLength(text: string, n: number): string {
    return text.length > n ? text.slice(0, n) : text;
  }

  /**
   * Builds the result from an answer object; undefined when a field does not
   * fit (no "serving_size" number, "foodnutr" not an object).
   */
  static fromMap(map: unknown): BrandFoodInfo | undefined {
    if (!isObject(map)) return undefined;
    const fdcId = BrandFoodInfo.maxLength(textOf(map.fdc_id), 20);
    const name = BrandFoodInfo.maxLength(cleanText(textOf(map.food_desc)).trim().toLowerCase(), 50);
    const publicationDate = BrandFoodInfo.maxLength(textOf(map.publication_date), 20);
    const servingSize = DoubleUtil.parseReal(textOf(map.serving_size));
    if (servingSize === undefined) return undefined;
    const servingUnit = BrandFoodInfo.maxLength(textOf(map.serving_unit), 10);
    if (!isObject(map.foodnutr)) return undefined;
    const nutr100g = BrandFoodInfo.parseFoodNutr(map.foodnutr);
    const brand = 'brand' in map ? BrandFoodInfo.maxLength(cleanText(textOf(map.brand)).trim(), 50) : undefined;
    return new BrandFoodInfo(name, nutr100g, { fdcId, publicationDate, servingSize, servingUnit, brand });
  }

  /**
   * Nutrients in nutrient-list order: the app id's entry, else its FoodData
   * Central id's entry, else left out. Stops at the first value that is not
   * a number, keeping what was read before it.
   */
  static parseFoodNutr(foodnutr: Record<string, unknown>): NutrMap {
    const map: NutrMap = {};
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      const fdc = FDC_NUTR_IDS[id];
      const key = Object.hasOwn(foodnutr, id) ? id : fdc !== undefined && Object.hasOwn(foodnutr, fdc) ? fdc : undefined;
      if (key === undefined) continue;
      const value = DoubleUtil.parseReal(textOf(foodnutr[key]));
      if (value === undefined) break;
      map[id] = value;
    }
    return map;
  }
}

/** Where a found product came from. */
export type LookupSource = 'maker' | 'openFoodFacts';

/** Why a source gave no usable answer. */
export type LookupFailure = 'timeout' | 'unreachable' | 'serverError' | 'badAnswer' | 'tooLarge';

/** What one lookup came to. */
export type LookupOutcome =
  | { kind: 'found'; info: BrandFoodInfo; source: LookupSource; code: string; dropped: NutrId[] }
  /** Every source answered that it does not know the code. */
  | { kind: 'notFound'; code: string }
  /** No product found, and at least one source could not answer. */
  | { kind: 'failed'; reason: LookupFailure; code: string }
  /** The text cannot be a barcode (fewer than 7 or more than 20 characters); nothing was asked. */
  | { kind: 'invalid'; code: string }
  /** No source is configured; nothing was asked. */
  | { kind: 'unavailable'; code: string };

type SourceOutcome = { kind: 'found'; info: BrandFoodInfo; dropped: NutrId[] } | { kind: 'notFound' } | { kind: 'failed'; reason: LookupFailure };

/** Longest answer read, in bytes; a product answer is a few kilobytes. */
export const MAX_ANSWER_BYTES = 256 * 1024;

function failureOf(error: unknown): LookupFailure {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpBodyTooLargeError) return 'tooLarge';
  // A source that sends the request on to another host gives no answer of its own.
  if (error instanceof HttpRedirectError) return 'badAnswer';
  return 'unreachable';
}

/** Whether a Content-Type header declares JSON ("application/json", with or without parameters such as a charset). */
export function isJsonContentType(header: string | undefined): boolean {
  return (header ?? '').split(',').some((type) => type.split(';')[0]!.trim().toLowerCase() === 'application/json');
}

/** Whether an answer's product code is another than the one asked for (leading zeros aside); none given is no other. */
function isOtherCode(answered: unknown, asked: string): boolean {
  if (typeof answered !== 'string' && typeof answered !== 'number') return false;
  const digits = (code: string) => code.trim().replace(/^0+/, '');
  return digits(String(answered)) !== digits(asked);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function buildSetting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** Looks barcodes up on the lookup server, then on Open Food Facts. */
export class BarcodeHelper {
  /** Scheme and host of the lookup server; empty: not configured. */
  static serverBase: string = buildSetting(import.meta.env.VITE_BARCODE_SERVER);
  /** Base address of Open Food Facts; empty: that source is off. */
  static offServerBase: string =
    buildSetting(import.meta.env.VITE_OPEN_FOOD_FACTS).toLowerCase() === 'off'
      ? ''
      : buildSetting(import.meta.env.VITE_OPEN_FOOD_FACTS_SERVER) || OFF_DEFAULT_SERVER;
  /** Time limit of an Open Food Facts request. */
  static offTimeoutMs = 6000;

  /** The request address of a barcode, or undefined when no server is configured. */
  static lookupUrl(barcode: string): string | undefined {
    const base = BarcodeHelper.serverBase.trim().replace(/\/+$/, '');
    if (!base) return undefined;
    return `${base}/bv/bvpi.php?code=${encodeURIComponent(barcode)}`;
  }

  /**
   * The product of a barcode on the maker's server, or undefined: for a code
   * shorter than 7 or longer than 20 characters (no request), without a
   * configured server (no request), on any transfer error or status outside
   * 200–299, when the answer is not declared as "application/json" (a charset may follow),
   * is not a JSON object with "code" 0 and an "fdc_id", or its fields do not
   * fit. Implausible nutrient values are left out. Never rejects.
   */
  static async loadData(barcode: string): Promise<BrandFoodInfo | undefined> {
    if (typeof barcode !== 'string' || barcode.length < MIN_BARCODE_LENGTH || barcode.length > MAX_BARCODE_LENGTH) {
      return undefined;
    }
    const outcome = await BarcodeHelper.loadMaker(barcode);
    return outcome?.kind === 'found' ? outcome.info : undefined;
  }

  /** The maker's server's answer for a code; undefined when no server is configured. */
  private static async loadMaker(barcode: string): Promise<SourceOutcome | undefined> {
    const url = BarcodeHelper.lookupUrl(barcode);
    if (!url) return undefined;
    try {
      // The process's one HTTP client (`Global.http`): native HTTP in the shells, so the server needs no CORS.
      const response = await getPlatform().http.get(url, { maxBodyBytes: MAX_ANSWER_BYTES });
      if (response.status < 200 || response.status > 299) return { kind: 'failed', reason: 'serverError' };
      if (!isJsonContentType(response.headers['content-type'])) return { kind: 'failed', reason: 'badAnswer' };
      const body = decodeJson(response.body);
      if (!isObject(body)) return { kind: 'failed', reason: 'badAnswer' };
      if (body.code !== 0) return { kind: 'notFound' };
      if (!('fdc_id' in body)) return { kind: 'failed', reason: 'badAnswer' };
      const info = BrandFoodInfo.fromMap(body);
      if (!info) return { kind: 'failed', reason: 'badAnswer' };
      const { kept, dropped } = guardNutrMap(info.nutr100g);
      info.nutr100g = kept;
      return { kind: 'found', info, dropped };
    } catch (error) {
      return { kind: 'failed', reason: failureOf(error) };
    }
  }

  /** The request headers that name the app, where the platform lets the app set them. */
  private static identifyingHeaders(): Record<string, string> | undefined {
    const os = getPlatform().os;
    // Browsers send their own User-Agent and refuse to replace it.
    if (os === 'web') return undefined;
    return { 'User-Agent': BarcodeHelper.userAgent(os) };
  }

  /** "Brenvale/<version> (<system>)", as Open Food Facts asks its users to identify themselves. */
  static userAgent(os: string): string {
    const contact = buildSetting(import.meta.env.VITE_DOWNLOAD_URL);
    return `Brenvale/${__APP_VERSION__} (${os}${contact ? `; +${contact}` : ''})`;
  }

  /** Open Food Facts' answer for a code; undefined when that source is off. */
  private static async loadOpenFoodFacts(code: string, lang?: string): Promise<SourceOutcome | undefined> {
    const server = BarcodeHelper.offServerBase.trim();
    if (!server) return undefined;
    // Its products are numbered by their digits only.
    if (!/^\d+$/.test(code)) return { kind: 'notFound' };
    const options: HttpGetOptions = { timeoutMs: BarcodeHelper.offTimeoutMs, maxBodyBytes: MAX_ANSWER_BYTES };
    const headers = BarcodeHelper.identifyingHeaders();
    if (headers) options.headers = headers;
    try {
      const response = await getPlatform().http.get(offProductUrl(server, code, lang), options);
      const body = decodeJson(response.body);
      // An unknown product comes with status 404 and "status" 0.
      if (response.status === 404 && isObject(body) && body.status !== undefined) {
        return parseOffAnswer(body).kind === 'notFound' ? { kind: 'notFound' } : { kind: 'failed', reason: 'badAnswer' };
      }
      if (response.status < 200 || response.status > 299) return { kind: 'failed', reason: 'serverError' };
      if (!isJsonContentType(response.headers['content-type'])) return { kind: 'failed', reason: 'badAnswer' };
      const answer = parseOffAnswer(body, lang);
      if (answer.kind !== 'found') return answer.kind === 'notFound' ? answer : { kind: 'failed', reason: 'badAnswer' };
      // An answer about another product is no answer for this code.
      if (isObject(body) && (isOtherCode(body.code, code) || (isObject(body.product) && isOtherCode(body.product.code, code)))) {
        return { kind: 'failed', reason: 'badAnswer' };
      }
      const { kept, dropped } = guardNutrMap(answer.nutr100g);
      const info = new BrandFoodInfo(BrandFoodInfo.maxLength(answer.name, 100), kept, {
        fdcId: '',
        publicationDate: '',
        servingSize: 100,
        servingUnit: 'g',
        brand: answer.brand ? BrandFoodInfo.maxLength(answer.brand, 50) : undefined,
      });
      return { kind: 'found', info, dropped };
    } catch (error) {
      return { kind: 'failed', reason: failureOf(error) };
    }
  }

  /**
   * Looks a typed or scanned code up: normalised first (a 12-digit UPC-A
   * and its 13-digit EAN-13 form are one code, see `normalizeBarcode`), then
   * asked of the maker's server and, when that does not find it, of Open
   * Food Facts. Implausible nutrient values are dropped. Never rejects.
   */
  static async lookup(text: string, options: { type?: ProductCodeType; lang?: string } = {}): Promise<LookupOutcome> {
    const code = normalizeBarcode(text, options.type);
    if (code.length < MIN_BARCODE_LENGTH || code.length > MAX_BARCODE_LENGTH) return { kind: 'invalid', code };
    let asked = false;
    let failure: LookupFailure | undefined;
    const sources: [LookupSource, () => Promise<SourceOutcome | undefined>][] = [
      ['maker', () => BarcodeHelper.loadMaker(code)],
      ['openFoodFacts', () => BarcodeHelper.loadOpenFoodFacts(code, options.lang)],
    ];
    for (const [source, load] of sources) {
      const outcome = await load();
      if (!outcome) continue;
      asked = true;
      if (outcome.kind === 'found') {
        return { kind: 'found', info: outcome.info, source, code, dropped: outcome.dropped };
      }
      if (outcome.kind === 'failed') failure ??= outcome.reason;
    }
    if (!asked) return { kind: 'unavailable', code };
    return failure ? { kind: 'failed', reason: failure, code } : { kind: 'notFound', code };
  }
}
