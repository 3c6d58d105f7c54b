/**
 * A local HTTP server on 127.0.0.1 standing in for both barcode lookup
 * sources: the maker's server ("/bv/bvpi.php?code=…") and Open Food Facts
 * ("/off/api/v2/product/…"). The browser-test build is configured with its
 * address (scripts/test.sh); it answers from the tables below and records
 * every request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

/** The port of the stand-in: the preview port plus 500, as scripts/test.sh builds the app with. */
export const LOOKUP_PORT = Number(process.env.E2E_LOOKUP_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 500);

interface Answer {
  status?: number;
  type?: string;
  /** An object is sent as JSON, a text as it is. */
  body: unknown;
}

/** The maker's server knows one product. */
export const MAKER_ANSWERS: Record<string, Answer> = {
  '7612345678900': {
    body: {
      code: 0,
      fdc_id: 2345678,
      food_desc: 'ORGANIC WHOLE MILK',
      publication_date: '2021-10-28',
      serving_size: 240,
      serving_unit: 'ml',
      foodnutr: { '1008': 61, '1003': 3.2, '204': 3.3 },
    },
  },
};

const offFound = (product: Record<string, unknown>): Answer => ({
  type: 'application/json; charset=utf-8',
  body: { code: 'x', status: 1, status_verbose: 'product found', product },
});

/** Open Food Facts knows these; anything else is "product not found" with status 404. */
export const OFF_ANSWERS: Record<string, Answer> = {
  // kcal given, a number as text, sodium from salt.
  '4012345678901': offFound({
    product_name: 'Haferkekse "Kernig" 🍪',
    brands: 'Kornmühle',
    nutriments: {
      'energy-kcal_100g': 450,
      energy_100g: 1883,
      proteins_100g: '7.5',
      fat_100g: 18,
      carbohydrates_100g: 62,
      sugars_100g: 20,
      fiber_100g: 5,
      salt_100g: 0.5,
    },
  }),
  // Energy in kJ only; an absurd fat value and a negative cholesterol value.
  '4012345678918': offFound({
    product_name: 'Apfelsaft naturtrüb',
    nutriments: { energy_100g: 1000, proteins_100g: 3, fat_100g: 150, cholesterol_100g: -1, sodium_100g: '0.4' },
  }),
  // A UPC-A product, known under its 13-digit form.
  '0036000291452': offFound({ product_name: 'Peanut Butter Crunchy', nutriments: { 'energy-kcal_100g': 588, proteins_100g: 24 } }),
  // Also known to the maker's server, which is asked first.
  '7612345678900': offFound({ product_name: 'Milch (Open Food Facts)', nutriments: { 'energy-kcal_100g': 64 } }),
  // An answer cut off in the middle.
  '4012345678925': { type: 'application/json', body: '{"status":1,"product":{"product_name":"Bro' },
};

export interface StandInRequest {
  path: string;
  userAgent: string | undefined;
  headers: IncomingHttpHeaders;
}

export interface LookupStandIn {
  requests: StandInRequest[];
  close(): Promise<void>;
}

function send(res: import('node:http').ServerResponse, answer: Answer): void {
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json', 'access-control-allow-origin': '*' });
  res.end(body);
}

export async function startLookupStandIn(port = LOOKUP_PORT): Promise<LookupStandIn> {
  const requests: StandInRequest[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: `${url.pathname}${url.search}`, userAgent: req.headers['user-agent'], headers: req.headers });
    if (url.pathname === '/bv/bvpi.php') {
      send(res, MAKER_ANSWERS[url.searchParams.get('code') ?? ''] ?? { body: { code: 1 } });
      return;
    }
    const off = /^\/off\/api\/v2\/product\/([^/]+)$/.exec(url.pathname);
    if (off) {
      const code = decodeURIComponent(off[1]!);
      const answer = OFF_ANSWERS[code];
      // A find names the code it answers for, as the real service does.
      const body = answer && typeof answer.body === 'object' && answer.body !== null && (answer.body as { code?: unknown }).code === 'x' ? { ...answer.body, code } : answer?.body;
      send(res, answer ? { ...answer, body } : { status: 404, body: { code, status: 0, status_verbose: 'product not found' } });
      return;
    }
    send(res, { status: 404, body: { error: 'unknown address' } });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
