import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { BarcodeHelper, BrandFoodInfo } from './barcode-lookup';

const found = (extra: Record<string, unknown> = {}) => ({
  code: 0,
  fdc_id: 123456,
  food_desc: 'Organic Whole Milk',
  publication_date: '2021-10-28',
  serving_size: 240,
  serving_unit: 'ml',
  foodnutr: { '1008': 61, '203': 3.2 },
  ...extra,
});

/** Answer per barcode: status, content type and body (an object is sent as JSON). */
const ANSWERS: Record<string, { status?: number; type?: string; body: unknown }> = {
  '1234567': { body: found() },
  '12345678901234567890': { body: found({ food_desc: 'Twenty' }) },
  '2000001': { body: found({ code: 1 }) },
  '2000002': { body: found({ code: '0' }) },
  '2000003': { body: { code: 0, food_desc: 'no id', serving_size: 1, foodnutr: {} } },
  '2000004': { body: found({ foodnutr: { '1008': 250, '208': 260 } }) },
  '2000005': { body: found({ foodnutr: { '1003': '7.5' } }) },
  '2000006': { body: found({ foodnutr: { '208': 100, '203': 5, '204': 'lots', '205': 10, '1093': 40 } }) },
  '2000007': { type: 'application/json; charset=utf-8', body: found() },
  '2000008': { body: found({ food_desc: 'A'.repeat(30) + 'B'.repeat(50) }) },
  '2000009': { body: found({ serving_size: 'one cup' }) },
  '2000010': { body: found({ serving_size: '28.5' }) },
  '2000011': { body: found({ foodnutr: [1, 2] }) },
  '2000012': { body: found({ foodnutr: null }) },
  '2000013': { status: 404, body: found() },
  '2000014': { status: 500, body: 'oops' },
  '2000015': { body: '{"code":0,' },
  '2000016': { body: '[1,2,3]' },
  '2000017': { type: 'text/html', body: found() },
  '2000018': { body: found({ brand: 'C'.repeat(60), foodnutr: { '1001': 2, '1002': 0.5, '404': 9 } }) },
  '2000019': { body: found({ food_desc: undefined }) },
  '2000020': { body: found({ foodnutr: { '208': null, '203': 4 } }) },
};

let server: Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requested.push(`${url.pathname}?${url.searchParams.toString()}`);
    const answer = ANSWERS[url.searchParams.get('code') ?? ''];
    if (url.pathname !== '/bv/bvpi.php' || !answer) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404}');
      return;
    }
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installMemoryPlatform();
  BarcodeHelper.serverBase = base;
  requested.length = 0;
});

describe('BarcodeHelper.loadData against a lookup server', () => {
  it('finds a product: lower-cased name, FoodData Central ids mapped to app ids', async () => {
    const info = await BarcodeHelper.loadData('1234567');
    expect(info?.name).toBe('organic whole milk');
    expect(info?.nutr100g).toEqual({ '208': 61, '203': 3.2 });
    expect(info?.details).toMatchObject({ fdcId: '123456', servingSize: 240, servingUnit: 'ml' });
    expect(requested).toEqual(['/bv/bvpi.php?code=1234567']);
  });

  it.each([
    ['123456', 6],
    ['123456789012345678901', 21],
    ['', 0],
  ])('makes no request for "%s" (%d characters)', async (code) => {
    expect(await BarcodeHelper.loadData(code)).toBeUndefined();
    expect(requested).toEqual([]);
  });

  it('makes one request for 7 and for 20 characters', async () => {
    expect((await BarcodeHelper.loadData('12345678901234567890'))?.name).toBe('twenty');
    expect(requested).toHaveLength(1);
  });

  it('takes an answer whose content type carries a charset', async () => {
    expect(await BarcodeHelper.loadData('2000007')).toBeInstanceOf(BrandFoodInfo);
  });

  it('percent-encodes the barcode as a query value', async () => {
    expect(await BarcodeHelper.loadData('12 34&x=5')).toBeUndefined();
    expect(requested).toEqual(['/bv/bvpi.php?code=12+34%26x%3D5']);
  });

  it.each([
    ['2000001', '"code" 1, even with nutrients'],
    ['2000002', '"code" as the text "0"'],
    ['2000003', 'no "fdc_id"'],
    ['2000017', 'another content type'],
    ['2000009', 'a "serving_size" that is not a number'],
    ['2000011', '"foodnutr" as an array'],
    ['2000012', '"foodnutr" null'],
    ['2000013', 'status 404'],
    ['2000014', 'status 500'],
    ['2000015', 'a body that is not JSON'],
    ['2000016', 'a JSON array'],
    ['9999999', 'an unknown product'],
  ])('finds nothing for %s: %s', async (code) => {
    expect(await BarcodeHelper.loadData(code)).toBeUndefined();
    expect(requested).toHaveLength(1);
  });

  it.each([
    ['2000004', { '208': 260 }], // the app id wins over the FoodData Central id
    ['2000005', { '203': 7.5 }], // numeric text
    ['2000006', { '208': 100, '203': 5 }], // stops at "204": neither "205" nor the later "307"
    ['2000018', { '1001': 2, '1002': 0.5 }], // own ids; unknown "404" left out
    ['2000020', {}], // a null entry stops parsing at once
  ])('reads the nutrients of %s as %j', async (code, nutr) => {
    expect((await BarcodeHelper.loadData(code))?.nutr100g).toEqual(nutr);
  });

  it('cuts the name to 50 characters and the brand to 50, reads a numeric-text serving size', async () => {
    expect((await BarcodeHelper.loadData('2000008'))?.name).toBe('a'.repeat(30) + 'b'.repeat(20));
    expect((await BarcodeHelper.loadData('2000018'))?.details.brand).toBe('C'.repeat(50));
    expect((await BarcodeHelper.loadData('2000010'))?.details.servingSize).toBe(28.5);
  });

  it('names a product without description by the text of the missing value', async () => {
    expect((await BarcodeHelper.loadData('2000019'))?.name).toBe('null');
  });

  it('finds nothing without a request when no server is configured', async () => {
    BarcodeHelper.serverBase = '';
    expect(await BarcodeHelper.loadData('1234567')).toBeUndefined();
    expect(requested).toEqual([]);
  });

  it('finds nothing when the server cannot be reached', async () => {
    BarcodeHelper.serverBase = 'http://127.0.0.1:1';
    expect(await BarcodeHelper.loadData('1234567')).toBeUndefined();
  });

  it('accepts a base address with a trailing slash', async () => {
    BarcodeHelper.serverBase = base + '/';
    expect((await BarcodeHelper.loadData('1234567'))?.name).toBe('organic whole milk');
  });
});

describe('BrandFoodInfo', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['', 2, ''],
  ])('maxLength("%s", %d) is "%s"', (text, n, cut) => {
    expect(BrandFoodInfo.maxLength(text, n)).toBe(cut);
  });

  it.each([null, 5, 'text', [found()]])('fromMap of %j is nothing', (value) => {
    expect(BrandFoodInfo.fromMap(value)).toBeUndefined();
  });
});
