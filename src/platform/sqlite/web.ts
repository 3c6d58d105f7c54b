/**
 * SQLite in browsers and the Capacitor web views: a Web Worker runs the
 * engine over the OPFS SAH pool (db.worker.ts); this side sends it the
 * statements. One tab owns the database files (their access handles are
 * exclusive): a second tab waits for the first to close (worker-start.ts);
 * files held by a worker that does not let go give `DatabaseInUseError`.
 */
import { IN_USE, type WorkerReply, type WorkerRequest, type WorkerResult } from './protocol';
import { toObjects, type RowSet } from './run';
import { startDatabaseWorker, type StartedWorker } from './worker-start';
import { DatabaseInUseError, type PackInstall, type PackSchema, type SqlColumns, type SqlDatabase, type SqlDatabaseDirectory, type SqlRow, type SqlStatement, type SqlValue } from './types';

/**
 * Pairs each call with its reply by a number: `call` files the promise's callbacks under a fresh
 * id and the message handler takes them out again, so replies may arrive in any order.
 */
class WorkerClient {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: WorkerResult) => void; reject: (e: Error) => void }>();
  /** Set when the worker failed before this side listened (its script did not load): calls are refused. */
  private failure: Error | null = null;

  constructor(started: StartedWorker) {
    this.worker = started.worker;
    if (started.error) this.failure = new Error(`database worker failed: ${started.error}`);
    this.worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      // The worker's `ALIVE` message is a bare string without an id, so it finds no entry here and
      // is dropped, as is a reply whose call has already been rejected by `onerror`.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else if (reply.error.name === IN_USE) p.reject(new DatabaseInUseError());
      else {
        // Only name and message cross from the worker, so callers have to tell such errors apart
        // by `name`; `instanceof` works for `DatabaseInUseError` alone, which is rebuilt above.
        const err = new Error(reply.error.message);
        err.name = reply.error.name;
        p.reject(err);
      }
    };
    // An error event names no call id, so every call still waiting is rejected with it.
    this.worker.onerror = (ev) => {
      const err = new Error(`database worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  /**
   * Buffers listed in `transfer` are moved to the worker and become unusable on this side once
   * posted.
   */
  call(req: WorkerRequest, transfer: Transferable[] = []): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, req }, transfer);
    });
  }
}

/**
 * Holds no database state of its own: the worker knows the open database by `handle`, which goes
 * along with each request.
 */
class WebSqlDatabase implements SqlDatabase {
  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.client.call({ op: 'execute', handle: this.handle, sql, params });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    // The reply carries the column names once and the rows as arrays; the keyed objects are built
    // on this side.
    return toObjects((await this.client.call({ op: 'query', handle: this.handle, sql, params })) as RowSet);
  }

  async queryColumns(sql: string, params?: readonly SqlValue[]): Promise<SqlColumns> {
    return (await this.client.call({ op: 'queryColumns', handle: this.handle, sql, params })) as SqlColumns;
  }

  async insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.client.call({ op: 'insert', handle: this.handle, sql, params })) as number;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.client.call({ op: 'batch', handle: this.handle, statements });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', handle: this.handle });
  }
}

export class WebSqlDatabaseDirectory implements SqlDatabaseDirectory {
  private client: Promise<WorkerClient> | null = null;
  private nextPack = 1;

  /**
   * The promise itself is kept, so calls made while the worker is still starting share one client.
   * A second client would replace the first one's `onmessage`, and its replies would be lost.
   */
  private start(): Promise<WorkerClient> {
    this.client ??= startDatabaseWorker().then((started) => new WorkerClient(started));
    return this.client;
  }

  async exists(name: string): Promise<boolean> {
    return (await (await this.start()).call({ op: 'exists', name })) as boolean;
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // The transfer would empty the caller's array, so a copy is sent. It also holds just the
    // view's bytes: 10 bytes viewed in a 1 MB buffer move as 10.
    const copy = bytes.slice();
    await (await this.start()).call({ op: 'writeBytes', name, bytes: copy }, [copy.buffer]);
  }

  async installPack(name: string, packed: Uint8Array, schema: PackSchema): Promise<void> {
    const build = this.startPack(schema);
    build.write(packed);
    await build.install(name);
  }

  /**
   * Returns at once, before the worker is up: the pack number is chosen here, so later messages
   * can name the build without waiting for a reply.
   */
  startPack(schema: PackSchema): PackInstall {
    const pack = this.nextPack++;
    const client = this.start();
    // Each message is posted once the worker exists, in the order of the calls.
    const send = (req: WorkerRequest, transfer: Transferable[] = []) => client.then((c) => c.call(req, transfer));
    // Nobody awaits these replies, so their rejections are swallowed to avoid unhandled ones; only
    // `install` passes a failure on to the caller.
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    quiet(send({ op: 'packStart', pack, schema }));
    return {
      write: (piece) => {
        // Copied during the call, not when it is posted, so the caller may reuse its buffer
        // straight away.
        const copy = piece.slice();
        quiet(send({ op: 'packWrite', pack, bytes: copy }, [copy.buffer]));
      },
      install: async (name) => {
        await send({ op: 'packInstall', pack, name });
      },
      cancel: () => quiet(send({ op: 'packCancel', pack })),
    };
  }

  async open(name: string): Promise<SqlDatabase> {
    const client = await this.start();
    return new WebSqlDatabase(client, (await client.call({ op: 'open', name })) as number);
  }

  async delete(name: string): Promise<void> {
    await (await this.start()).call({ op: 'delete', name });
  }

  async list(): Promise<string[]> {
    return (await (await this.start()).call({ op: 'list' })) as string[];
  }
}
