/// <reference lib="webworker" />
// Decodes camera frames off the main thread with zxing-wasm; its .wasm is
// served by the app itself (imported as a build asset), never fetched from a CDN.
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeRequest, DecodeResponse } from './decoder-protocol';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path),
  },
});

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, image, formats } = event.data;
  let response: DecodeResponse;
  try {
    const results = await readBarcodes(image, {
      formats: formats as ReadInputBarcodeFormat[],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    response = { id, codes: results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text })) };
  } catch (error) {
    response = { id, codes: [], error: error instanceof Error ? error.message : String(error) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(response);
};
