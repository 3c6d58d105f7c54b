/**
 * Imported first by the database worker, so that it runs before the engine's
 * own script: tells the page that the worker has started (protocol.ts, `ALIVE`).
 */
import { ALIVE } from './protocol';

(self as unknown as Worker).postMessage(ALIVE);
