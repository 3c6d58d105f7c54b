/**
 * The first script of the page, a few hundred bytes: it starts the database
 * worker at once, and runs the app itself (src/main.tsx) only once the worker
 * runs. The browser loads and compiles the app's bundle meanwhile (the page
 * names it as a module to preload), but running it would hold the page's
 * main thread for tens of milliseconds on a slow phone, and the browser gives
 * a new worker its thread in a task of that main thread: the worker, its WASM
 * engine and the database would all wait. Written into index.html by the
 * build (scripts/vite-early-start.ts).
 */
import { databaseWorkerRunning, startDatabaseWorker } from './platform/sqlite/worker-start';

/** The longest the app waits for the worker (its script still downloading on a slow first start, say). */
const WORKER_WAIT_MS = 1000;

void startDatabaseWorker();
void databaseWorkerRunning(WORKER_WAIT_MS).then(() => {
  const app = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (app) return import(/* @vite-ignore */ app.href);
});
