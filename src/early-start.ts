/**
 * The first script of the page, a few hundred bytes: it starts the database
 * worker at once, while the browser still loads and compiles the app itself
 * (src/main.tsx), which then finds the worker started. Written into index.html
 * by the build (vite.config.ts).
 */
import { startDatabaseWorker } from './platform/sqlite/worker-start';

void startDatabaseWorker();
