// The server's answers kept on the phone, so that screens can be drawn again without a connection.
// IndexedDB serves both forms: the installed web app and the phone's web view.

/** What a screen may be drawn from when the network fails: the answer and when it arrived. */
export interface KeptAnswer {
  status: number;
  data: unknown;
  keptAt: Date;
}

/** What the REST client asks of the member's kept answers. */
export interface AnswerKeeper {
  /** A fresh answer of `path` (path and query): kept in the background, never waited for. */
  keep(path: string, status: number, data: unknown): void;
  /** Never fails: a store that cannot be read holds nothing. */
  find(path: string): Promise<KeptAnswer | undefined>;
}

/** Beyond this many bytes of answer text, the oldest answers go first. */
export const KEPT_BYTES_CAP = 8 * 1024 * 1024;

/** No answer takes more of the cap than this share: one would push every other out. */
const LARGEST_SHARE = 1 / 4;

const DB_NAME = 'zelto-kept-answers';
const DB_VERSION = 1;
/** Small records (member, path, size, time) read whole when the cap is checked. */
const META = 'meta';
/** The answers' JSON texts, by the same id. */
const BODIES = 'bodies';
/** Per member: the uses made on the phone that the server has not recorded yet. */
const LOCAL = 'local';

interface Meta {
  id: string;
  member: string;
  path: string;
  status: number;
  bytes: number;
  keptAt: number;
}

interface Body {
  id: string;
  text: string;
}

interface Waiting {
  member: string;
  path: string;
  status: number;
  data: unknown;
  keptAt: number;
}

/** The member's record: without it a start without a connection cannot go past sign-in. */
const NEVER_EVICTED = 'user';

/** Every answer of the catalogue and of the member is worth keeping; a voucher check is not. */
export const isKeptPath = (path: string): boolean => !path.startsWith('coupons/');

const idOf = (member: string, path: string) => `${member} ${path}`;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

export interface KeptAnswersDeps {
  indexedDB: () => IDBFactory;
  /** Runs the writes once the page has a quiet moment: keeping never competes with drawing. */
  schedule: (task: () => void) => void;
  now: () => Date;
  /** A write that failed (storage full, store refused): the screens go on without it. */
  recordFailure: (error: unknown) => void;
  capBytes?: number;
}

/**
 * The phone's store of kept answers, for every member, each answer under its member and path.
 * Writes are gathered and made together in the background; past the cap the oldest answers go.
 */
export class KeptAnswers {
  private opened: Promise<IDBDatabase> | undefined;
  /** Answers waiting for the next write, by id. */
  private readonly waiting = new Map<string, Waiting>();
  private writing: Promise<void> | undefined;
  private readonly capBytes: number;

  constructor(private readonly deps: KeptAnswersDeps) {
    this.capBytes = deps.capBytes ?? KEPT_BYTES_CAP;
  }

  /** Keeps `data` as the answer of `path` for `member`, replacing what was kept before. */
  keep(member: string, path: string, status: number, data: unknown): void {
    const start = this.waiting.size === 0;
    // The text is made with the write, in the quiet moment: the answer is read, never changed, meanwhile.
    this.waiting.set(idOf(member, path), { member, path, status, data, keptAt: this.deps.now().getTime() });
    if (start) this.deps.schedule(() => void this.flush().catch(this.deps.recordFailure));
  }

  async find(member: string, path: string): Promise<KeptAnswer | undefined> {
    const id = idOf(member, path);
    const waiting = this.waiting.get(id);
    if (waiting) return { status: waiting.status, data: waiting.data, keptAt: new Date(waiting.keptAt) };
    const db = await this.db();
    const transaction = db.transaction([META, BODIES], 'readonly');
    const [meta, body] = await Promise.all([
      done(transaction.objectStore(META).get(id) as IDBRequest<Meta | undefined>),
      done(transaction.objectStore(BODIES).get(id) as IDBRequest<Body | undefined>),
    ]);
    if (!meta || !body) return undefined;
    return { status: meta.status, data: JSON.parse(body.text) as unknown, keptAt: new Date(meta.keptAt) };
  }

  /**
   * Writes what is waiting, then drops the oldest answers beyond the cap (never a member's record). An
   * answer larger than its share of the cap is not kept, and the one kept before it for the same path
   * goes: a newer answer was seen, so the older one must not stand in for it.
   */
  async flush(): Promise<void> {
    await this.writing;
    if (this.waiting.size === 0) return;
    const entries = [...this.waiting].map(([id, { member, path, status, data, keptAt }]) => {
      const text = JSON.stringify(data ?? null);
      const meta = { id, member, path, status, bytes: text.length, keptAt };
      return { meta, body: text.length <= this.capBytes * LARGEST_SHARE ? { id, text } : undefined };
    });
    this.waiting.clear();
    this.writing = this.write(entries).finally(() => (this.writing = undefined));
    await this.writing;
  }

  /** Writes each answer that has a body, and removes what was kept for those that have none. */
  private async write(entries: { meta: Meta; body: Body | undefined }[]): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction([META, BODIES], 'readwrite');
    for (const { meta, body } of entries) {
      if (body) {
        transaction.objectStore(META).put(meta);
        transaction.objectStore(BODIES).put(body);
      } else {
        transaction.objectStore(META).delete(meta.id);
        transaction.objectStore(BODIES).delete(meta.id);
      }
    }
    await finished(transaction);
    await this.evict(db);
  }

  private async evict(db: IDBDatabase): Promise<void> {
    const transaction = db.transaction([META, BODIES], 'readwrite');
    const metas = await done(transaction.objectStore(META).getAll() as IDBRequest<Meta[]>);
    let total = metas.reduce((sum, meta) => sum + meta.bytes, 0);
    for (const meta of metas.sort((a, b) => a.keptAt - b.keptAt)) {
      if (total <= this.capBytes) break;
      if (meta.path === NEVER_EVICTED) continue;
      transaction.objectStore(META).delete(meta.id);
      transaction.objectStore(BODIES).delete(meta.id);
      total -= meta.bytes;
    }
    await finished(transaction);
  }

  /** Everything kept for `member` goes: its answers and its waiting uses. */
  async clear(member: string): Promise<void> {
    for (const [id, entry] of this.waiting) if (entry.member === member) this.waiting.delete(id);
    await this.writing;
    const db = await this.db();
    const transaction = db.transaction([META, BODIES, LOCAL], 'readwrite');
    const ids = await done(transaction.objectStore(META).index('member').getAllKeys(member));
    for (const id of ids) {
      transaction.objectStore(META).delete(id);
      transaction.objectStore(BODIES).delete(id);
    }
    transaction.objectStore(LOCAL).delete(member);
    await finished(transaction);
  }

  /** The bytes of answer text kept, for every member. */
  async bytes(): Promise<number> {
    await this.flush();
    const db = await this.db();
    const metas = await done(db.transaction(META).objectStore(META).getAll() as IDBRequest<Meta[]>);
    return metas.reduce((sum, meta) => sum + meta.bytes, 0);
  }

  /** Keeps a value of the member's own (structured: dates stay dates). */
  async keepLocal(member: string, value: unknown): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(LOCAL, 'readwrite');
    transaction.objectStore(LOCAL).put({ member, value });
    await finished(transaction);
  }

  async local(member: string): Promise<unknown> {
    const db = await this.db();
    const kept = await done(
      db.transaction(LOCAL).objectStore(LOCAL).get(member) as IDBRequest<{ value: unknown } | undefined>,
    );
    return kept?.value;
  }

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.deps.indexedDB().open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore(META, { keyPath: 'id' }).createIndex('member', 'member');
        db.createObjectStore(BODIES, { keyPath: 'id' });
        db.createObjectStore(LOCAL, { keyPath: 'member' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    }).catch((error: unknown) => {
      this.opened = undefined; // tried again next time
      throw error;
    });
    return this.opened;
  }
}
