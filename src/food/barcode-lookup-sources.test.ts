import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { BarcodeHelper, MAX_ANSWER_BYTES } from './barcode-lookup';

/** One local server standing in for the maker's server ("/bv/…") and Open Food Facts ("/off/…"). */
const MAKER: Record<string, unknown> = {
  '7612345678900': { code: 0, fdc_id: 1, food_desc: 'WHOLE MILK', serving_size: 1, foodnutr: { '208': 61, '204': 120 } },
  '5000000000001': 'garbage',
  '7612345678917': { code: 0, fdc_id: 2, food_desc: 'OAT\u0000 DRINK \u202Egpj', serving_size: 1, foodnutr: { '208': 45 } },
};
/** Maker answers with another content type than plain "application/json". */
const MAKER_TYPES: Record<string, string> = { '7612345678917': 'application/json; charset=utf-8' };

const offProduct = (product: Record<string, unknown>) => ({ status: 1, product });
const OFF: Record<string, { status?: number; body: unknown; delayMs?: number; type?: string; chunked?: boolean }> = {
  '7612345678900': { body: offProduct({ product_name: 'Milch' }) },
  '4012345678901': { body: offProduct({ product_name: 'Haferkekse', nutriments: { energy_100g: '1883', fat_100g: 250 } }) },
  '0036000291452': { body: offProduct({ product_name: 'Peanut Butter' }) },
  '4000000000001': { delayMs: 1000, body: offProduct({ product_name: 'Late' }) },
  '4000000000002': { body: offProduct({ product_name: 'x'.repeat(MAX_ANSWER_BYTES) }) },
  '4000000000003': { chunked: true, body: offProduct({ product_name: 'y'.repeat(MAX_ANSWER_BYTES) }) },
  '4000000000004': { status: 503, body: { status: 0 }, type: 'text/html' },
  '4000000000005': { body: '{"status":1,"product":{' },
  '4000000000006': { type: 'text/html', body: offProduct({ product_name: 'html' }) },
  '4000000000007': { status: 404, body: '<html>not here</html>', type: 'text/html' },
  '5000000000001': { body: offProduct({ product_name: 'From the second source' }) },
  '4000000000009': { body: { code: '4000000000016', ...offProduct({ product_name: 'Another product' }) } },
  '4000000000023': { body: { code: '4000000000023', ...offProduct({ product_name: 'Tea\u0000 \u202Eeert \uD83C', brands: '\u2067Brand\u2069' }) } },
};

let server: Server;
let base: string;
const requests: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, headers: req.headers });
    if (url.pathname === '/bv/bvpi.php') {
      const makerCode = url.searchParams.get('code') ?? '';
      const answer = MAKER[makerCode] ?? { code: 1 };
      res.writeHead(200, { 'content-type': MAKER_TYPES[makerCode] ?? 'application/json' }).end(typeof answer === 'string' ? answer : JSON.stringify(answer));
      return;
    }
    // A source that sends the request on to another host (the same server under another name).
    if (url.pathname === '/off/api/v2/product/4000000000030') {
      res.writeHead(302, { location: `http://localhost:${(server.address() as AddressInfo).port}/elsewhere/4000000000030` }).end();
      return;
    }
    if (url.pathname.startsWith('/elsewhere/')) {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: '4000000000030', ...offProduct({ product_name: 'Planted' }) }));
      return;
    }
    const code = url.pathname.replace('/off/api/v2/product/', '');
    const answer = OFF[code] ?? { status: 404, body: { status: 0, status_verbose: 'product not found' } };
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    setTimeout(() => {
      if (res.destroyed) return;
      const headers: Record<string, string> = { 'content-type': answer.type ?? 'application/json; charset=utf-8' };
      if (!answer.chunked) headers['content-length'] = String(Buffer.byteLength(body));
      res.writeHead(answer.status ?? 200, headers);
      if (answer.chunked) {
        for (let i = 0; i < body.length; i += 16_384) res.write(body.slice(i, i + 16_384));
        res.end();
      } else res.end(body);
    }, answer.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installMemoryPlatform();
  BarcodeHelper.serverBase = base;
  BarcodeHelper.offServerBase = `${base}/off`;
  BarcodeHelper.offTimeoutMs = 300;
  requests.length = 0;
});

const paths = () => requests.map((r) => r.path);

describe('BarcodeHelper.lookup', () => {
  it('takes the maker\'s find and does not ask Open Food Facts; implausible values are dropped', async () => {
    const outcome = await BarcodeHelper.lookup('7612345678900');
    expect(outcome).toMatchObject({ kind: 'found', source: 'maker', dropped: ['204'] });
    expect(outcome.kind === 'found' && outcome.info.nutr100g).toEqual({ '208': 61 });
    expect(paths()).toEqual(['/bv/bvpi.php']);
  });

  it('asks Open Food Facts for a product the maker does not know, converting kJ and dropping 250 g of fat', async () => {
    const outcome = await BarcodeHelper.lookup('4012345678901');
    expect(outcome).toMatchObject({ kind: 'found', source: 'openFoodFacts', code: '4012345678901', dropped: ['204'] });
    expect(outcome.kind === 'found' && outcome.info.name).toBe('Haferkekse');
    expect(outcome.kind === 'found' && outcome.info.nutr100g).toEqual({ '208': 450 });
    expect(paths()).toEqual(['/bv/bvpi.php', '/off/api/v2/product/4012345678901']);
  });

  it('takes the maker\'s answer declared with a charset, its name cleaned of U+0000 and bidi controls', async () => {
    const outcome = await BarcodeHelper.lookup('7612345678917');
    expect(outcome).toMatchObject({ kind: 'found', source: 'maker' });
    expect(outcome.kind === 'found' && outcome.info.name).toBe('oat drink gpj');
    expect(paths()).toEqual(['/bv/bvpi.php']);
  });

  it('cleans a name and brand of U+0000, bidi controls and lone surrogates', async () => {
    const outcome = await BarcodeHelper.lookup('4000000000023');
    expect(outcome.kind === 'found' && [outcome.info.name, outcome.info.details.brand]).toEqual(['Tea eert', 'Brand']);
  });

  it('goes on to Open Food Facts when the maker\'s answer is broken', async () => {
    expect(await BarcodeHelper.lookup('5000000000001')).toMatchObject({ kind: 'found', source: 'openFoodFacts' });
  });

  it.each(['036000291452', '0036000291452', '0 36000 29145 2'])('finds the UPC-A product from %j', async (typed) => {
    expect(await BarcodeHelper.lookup(typed)).toMatchObject({ kind: 'found', code: '0036000291452' });
    expect(paths()).toEqual(['/bv/bvpi.php', '/off/api/v2/product/0036000291452']);
  });

  it.each([
    ['9999999999994', { kind: 'notFound' }], // both answer "not known"
    ['4000000000001', { kind: 'failed', reason: 'timeout' }],
    ['4000000000002', { kind: 'failed', reason: 'tooLarge' }], // declared too long
    ['4000000000003', { kind: 'failed', reason: 'tooLarge' }], // found too long while reading
    ['4000000000004', { kind: 'failed', reason: 'serverError' }],
    ['4000000000005', { kind: 'failed', reason: 'badAnswer' }], // cut-off JSON
    ['4000000000006', { kind: 'failed', reason: 'badAnswer' }], // not JSON by its type
    ['4000000000007', { kind: 'failed', reason: 'serverError' }], // a 404 that is not the API's answer
    ['4000000000009', { kind: 'failed', reason: 'badAnswer' }], // the answer is about another code
    ['4000000000030', { kind: 'failed', reason: 'badAnswer' }], // sent on to another host
    ['123456', { kind: 'invalid' }],
    ['123456789012345678901', { kind: 'invalid' }],
  ])('%s: %j', async (code, outcome) => {
    expect(await BarcodeHelper.lookup(code)).toMatchObject(outcome);
  });

  it('makes no request for a code that cannot be a barcode', async () => {
    await BarcodeHelper.lookup('12 34');
    expect(requests).toEqual([]);
  });

  it('asks Open Food Facts only for codes of digits', async () => {
    expect(await BarcodeHelper.lookup('ABC-1234')).toMatchObject({ kind: 'notFound' });
    expect(paths()).toEqual(['/bv/bvpi.php']);
  });

  it('fails as unreachable when the server does not answer at all', async () => {
    BarcodeHelper.serverBase = '';
    BarcodeHelper.offServerBase = 'http://127.0.0.1:1/off';
    expect(await BarcodeHelper.lookup('4012345678901')).toMatchObject({ kind: 'failed', reason: 'unreachable' });
  });

  it('is unavailable, asking nothing, with both sources off', async () => {
    BarcodeHelper.serverBase = '';
    BarcodeHelper.offServerBase = '';
    expect(await BarcodeHelper.lookup('4012345678901')).toMatchObject({ kind: 'unavailable' });
    expect(requests).toEqual([]);
  });

  it('uses Open Food Facts alone when the maker\'s server is not configured', async () => {
    BarcodeHelper.serverBase = '';
    expect(await BarcodeHelper.lookup('4012345678901')).toMatchObject({ kind: 'found', source: 'openFoodFacts' });
    expect(paths()).toEqual(['/off/api/v2/product/4012345678901']);
  });

  it('names the app in the User-Agent on the phones; browsers keep their own', async () => {
    installMemoryPlatform({ os: 'android' });
    await BarcodeHelper.lookup('4012345678901');
    expect(requests[1]!.headers['user-agent']).toMatch(/^Brenvale\/\d+\.\d+\.\d+ \(android/);
    requests.length = 0;
    installMemoryPlatform({ os: 'web' });
    await BarcodeHelper.lookup('4012345678901');
    expect(requests[1]!.headers['user-agent']).not.toMatch(/Brenvale/);
  });

  it('asks for the product name in the language given', async () => {
    const seen: string[] = [];
    const platform = installMemoryPlatform();
    const get = platform.http.get.bind(platform.http);
    platform.http = { get: (url, options) => (seen.push(url), get(url, options)) };
    await BarcodeHelper.lookup('4012345678901', { lang: 'de' });
    expect(seen[1]).toContain('product_name_de');
  });
});
