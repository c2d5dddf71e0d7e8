import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { DEFAULT_DATABASE_TIMEOUT_SECONDS, type Settings } from '../config.js';
import { databaseFault } from './faults.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

const SQLITE_FILE_NAME = 'zelto.sqlite';

const INT8_OID = 20;

/**
 * Hands out the pool's connections, and drops one whose connection failed or timed out instead
 * of giving it back: it may still be busy with the statement, or half-way through a transaction.
 */
function droppingFailedConnections(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let failed = false;
      // Kysely sends plain statements only (no cursors).
      const query = async (sql: string, parameters: readonly unknown[]) => {
        try {
          return await client.query(sql, [...parameters]);
        } catch (error) {
          failed ||= databaseFault(error) === 'unavailable';
          throw error;
        }
      };
      return {
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy === true || failed),
      };
    },
    end: () => pool.end(),
  };
}

function openPostgres(connectionString: string, timeoutSeconds: number): Db {
  // count(*) and other int8 results as numbers rather than texts.
  const types = new pg.TypeOverrides();
  types.setTypeParser(INT8_OID, Number);
  const timeoutMs = timeoutSeconds * 1000;
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    types,
    // Waiting for a connection, making one, and each statement are bounded, so that a database
    // that is away or frozen gives a refusal in time rather than a request held for as long.
    connectionTimeoutMillis: timeoutMs,
    statement_timeout: timeoutMs,
    // The statement time-out runs on the database; this one holds when the database does not answer at all.
    query_timeout: timeoutMs + 500,
  });
  // A connection the database drops (a restart, an administrator) fails its statement, or is
  // replaced at the next query when idle; unheard, its error event would end the process.
  const lost = (error: Error) => console.error(`database connection lost: ${error.message}`);
  pool.on('connect', (client) => client.on('error', lost));
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: droppingFailedConnections(pool) }) });
}

const CACHED_STATEMENTS = 500;

/** Kysely prepares every query anew; keeping the recent statements saves most of a query's time. */
function withStatementCache(file: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    prepare(sql: string): SQLite.Statement {
      const statement = statements.get(sql) ?? file.prepare(sql);
      statements.delete(sql);
      statements.set(sql, statement);
      if (statements.size > CACHED_STATEMENTS) {
        const [oldest] = statements.keys();
        if (oldest !== undefined) statements.delete(oldest);
      }
      return statement;
    },
  };
}

/** Hands the connection on in arrival order. */
class FifoLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/**
 * Kysely's SQLite driver wakes every waiter when its one connection frees, and the first to
 * run wins, so under load a request can lose again and again (seconds of delay). Queue them.
 */
class FairSqliteDriver extends SqliteDriver {
  private readonly lock = new FifoLock();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.lock.release();
  }
}

class FairSqliteDialect extends SqliteDialect {
  constructor(private readonly sqliteConfig: SqliteDialectConfig) {
    super(sqliteConfig);
  }

  override createDriver(): Driver {
    return new FairSqliteDriver(this.sqliteConfig);
  }
}

function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, SQLITE_FILE_NAME));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new FairSqliteDialect({ database: withStatementCache(file) }) });
}

export type DatabaseSettings = Pick<Settings, 'databaseUrl' | 'dataDir'> &
  Partial<Pick<Settings, 'databaseTimeoutSeconds'>>;

/** PostgreSQL when DATABASE_URL is set, else the SQLite file under the data folder. */
export function openDatabase(settings: DatabaseSettings): Db {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databaseTimeoutSeconds ?? DEFAULT_DATABASE_TIMEOUT_SECONDS)
    : openSqlite(settings.dataDir);
}

export function isPostgres(db: { getExecutor(): { adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
