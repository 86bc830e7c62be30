/**
 * An in-memory stand-in for the few IndexedDB calls the web documents use: open with an upgrade,
 * one object store, get / put / count in transactions that commit whole or not at all. Callbacks
 * run as microtasks, after the caller has set its handlers, as in browsers. Transactions on one
 * store run one after another, each starting from what the one before committed (stricter than
 * browsers, which let read-only ones overlap).
 */
export interface FakeIndexedDb {
  factory: IDBFactory;
  /** The committed content of every store, by database and store name. */
  stores: Map<string, Map<string, Map<string, unknown>>>;
  /** open() fails with this error. */
  failOpen: Error | null;
  /** open() never answers. */
  hangOpen: boolean;
  /** Every put fails with a quota error, and its transaction commits nothing. */
  failWrites: boolean;
  /** How many times open() was called. */
  opens: number;
}

type Handler = ((this: unknown, event: unknown) => void) | null;

class FakeRequest<T> {
  result: T | undefined = undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/** Per store: the end of the last transaction asked for. */
const queues = new WeakMap<Map<string, unknown>, Promise<void>>();

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  private staged = new Map<string, unknown>();
  private pending = 0;
  private finished = false;
  private readonly started: Promise<void>;
  private end!: () => void;

  constructor(
    private readonly committed: Map<string, unknown>,
    private readonly mode: IDBTransactionMode,
    private readonly fake: FakeIndexedDb,
  ) {
    const ended = new Promise<void>((resolve) => (this.end = resolve));
    this.started = (queues.get(committed) ?? Promise.resolve()).then(() => {
      this.staged = new Map(committed);
    });
    queues.set(committed, ended);
    // A transaction without requests completes too.
    void this.started.then(() => queueMicrotask(() => this.settle()));
  }

  objectStore() {
    return {
      get: (key: string) => this.request(() => this.staged.get(key)),
      count: (key: string) => this.request(() => (this.staged.has(key) ? 1 : 0)),
      put: (value: unknown, key: string) =>
        this.request(() => {
          if (this.mode !== 'readwrite') throw new DOMException('read-only', 'ReadOnlyError');
          if (this.fake.failWrites) throw new DOMException('quota', 'QuotaExceededError');
          this.staged.set(key, value);
          return key;
        }),
    };
  }

  private request<T>(run: () => T): FakeRequest<T> {
    if (this.finished) throw new DOMException('finished', 'TransactionInactiveError');
    const request = new FakeRequest<T>();
    this.pending++;
    void this.started.then(() => {
      this.pending--;
      if (this.finished) return;
      try {
        request.result = run();
        request.onsuccess?.call(request, {});
      } catch (error) {
        request.error = error as DOMException;
        request.onerror?.call(request, {});
        this.abort(error as DOMException);
        return;
      }
      this.settle();
    });
    return request;
  }

  private settle() {
    // Later, so that requests made in a success handler still belong to this transaction.
    queueMicrotask(() => {
      if (this.finished || this.pending > 0) return;
      this.finished = true;
      if (this.mode === 'readwrite') {
        this.committed.clear();
        for (const [key, value] of this.staged) this.committed.set(key, value);
      }
      this.end();
      this.oncomplete?.call(this, {});
    });
  }

  private abort(error: DOMException) {
    this.finished = true;
    this.end();
    this.error = error;
    this.onerror?.call(this, {});
    this.onabort?.call(this, {});
  }
}

export function fakeIndexedDb(): FakeIndexedDb {
  const fake: FakeIndexedDb = {
    stores: new Map(),
    failOpen: null,
    hangOpen: false,
    failWrites: false,
    opens: 0,
    factory: undefined as unknown as IDBFactory,
  };
  const open = (name: string) => {
    fake.opens++;
    const request = new FakeRequest<unknown>();
    queueMicrotask(() => {
      if (fake.hangOpen) return;
      if (fake.failOpen) {
        request.error = fake.failOpen as DOMException;
        request.onerror?.call(request, {});
        return;
      }
      const isNew = !fake.stores.has(name);
      const stores = fake.stores.get(name) ?? new Map<string, Map<string, unknown>>();
      fake.stores.set(name, stores);
      const db = {
        objectStoreNames: { contains: (store: string) => stores.has(store) },
        createObjectStore: (store: string) => stores.set(store, new Map()),
        transaction: (store: string, mode: IDBTransactionMode = 'readonly') => {
          const committed = stores.get(store);
          if (!committed) throw new DOMException(`no store ${store}`, 'NotFoundError');
          return new FakeTransaction(committed, mode, fake);
        },
        close: () => {},
        onclose: null,
        onversionchange: null,
      };
      request.result = db;
      if (isNew) request.onupgradeneeded?.call(request, {});
      request.onsuccess?.call(request, {});
    });
    return request;
  };
  fake.factory = { open } as unknown as IDBFactory;
  return fake;
}
