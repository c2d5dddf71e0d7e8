import { isIP } from 'node:net';
import path from 'node:path';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Settings {
  nodeEnv: string;
  host: string;
  port: number;
  /** Folder of the SQLite file (unused with PostgreSQL). */
  dataDir: string;
  /** A postgres:// URL selects PostgreSQL; unset means SQLite under dataDir. */
  databaseUrl: string | undefined;
  /** PostgreSQL: the longest wait for a connection, and for each statement. */
  databaseTimeoutSeconds: number;
  /** Base of every picture address the server hands out. */
  publicUrl: string;
  appOrigins: string[];
  /** Addresses or ranges of the reverse proxies in front, whose X-Forwarded-For is believed; none by default. */
  trustedProxies: string[];
  /** Accept the sign-in emulator's unsigned tokens. Never in production. */
  authEmulator: boolean;
  firebaseProjectId: string;
  jwksUrl: string;
  tokenTtlDays: number;
  /** Sign-in e-mails (lower case) that become console admins at their first sign-in. */
  adminEmails: string[];
  staffTokenTtlHours: number;
  /** The longest a request may take to arrive, headers and body. */
  requestTimeoutSeconds: number;
  rateLimits: { signIn: RateLimit; couponLookup: RateLimit; couponAddress: RateLimit; offerUse: RateLimit };
  logLevel: string;
  /** Migrate (and seed an empty database) at start; off for processes that share a database migrated once. */
  migrateAtStart: boolean;
}

export const DEFAULT_APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  // The operator console's development server.
  'http://localhost:5174',
  'http://127.0.0.1:5174',
  'capacitor://localhost',
  'https://localhost',
];

export const DEFAULT_DATABASE_TIMEOUT_SECONDS = 5;

const GOOGLE_SECURETOKEN_JWKS =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

function rateLimit(env: Env, name: string, max: number): RateLimit {
  return {
    max: integer(env, `RATE_LIMIT_${name}`, max, 1, 1_000_000),
    windowMs: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400) * 1000,
  };
}

/** proxy-addr's names for the usual private ranges. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyList(env: Env): string[] {
  const entries = (env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const kind = isIP(address ?? '');
    const bitsFit = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128));
    if (!PROXY_RANGE_NAMES.has(entry) && (kind === 0 || !bitsFit || extra !== undefined)) {
      throw new Error(`TRUSTED_PROXIES must list addresses or ranges (10.0.0.0/8), got "${entry}"`);
    }
  }
  return entries;
}

function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/** Reads every setting from the environment, with development defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', 8787, 0, 65_535);
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// URL; leave it unset to use SQLite under DATA_DIR');
  }
  const settings: Settings = {
    nodeEnv: env.NODE_ENV || 'development',
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.DATA_DIR || path.join(import.meta.dirname, '..', 'data')),
    databaseUrl,
    databaseTimeoutSeconds: integer(
      env,
      'DATABASE_TIMEOUT_SECONDS',
      DEFAULT_DATABASE_TIMEOUT_SECONDS,
      1,
      300,
    ),
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    appOrigins: (env.APP_ORIGIN ? env.APP_ORIGIN.split(',') : DEFAULT_APP_ORIGINS)
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    trustedProxies: proxyList(env),
    authEmulator: flag(env, 'AUTH_EMULATOR'),
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-zelto',
    jwksUrl: env.JWKS_URL || GOOGLE_SECURETOKEN_JWKS,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    adminEmails: (env.ADMIN_EMAILS ?? '')
      .split(',')
      .map((email) => email.trim().toLowerCase())
      .filter((email) => email !== ''),
    staffTokenTtlHours: integer(env, 'STAFF_TOKEN_TTL_HOURS', 12, 1, 24 * 90),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 15, 1, 600),
    rateLimits: {
      // Refused sign-ins per address: honest members behind one address are rarely refused.
      signIn: rateLimit(env, 'SIGN_IN', 30),
      couponLookup: rateLimit(env, 'COUPON_LOOKUP', 20),
      // Wrong codes per address: members behind one carrier's address share it, so well above
      // what ten members each trying their whole allowance reach.
      couponAddress: rateLimit(env, 'COUPON_ADDRESS', 300),
      offerUse: rateLimit(env, 'OFFER_USE', 30),
    },
    logLevel: env.LOG_LEVEL || 'info',
    migrateAtStart:
      env.MIGRATE_AT_START === undefined || env.MIGRATE_AT_START === '' || flag(env, 'MIGRATE_AT_START'),
  };
  assertSafeSettings(settings);
  return settings;
}

/** `production` however it is written ("Production", " PRODUCTION "). */
export function isProduction(nodeEnv: string): boolean {
  return nodeEnv.trim().toLowerCase() === 'production';
}

/** Refuses combinations that would open the server to forged sign-ins. */
export function assertSafeSettings(settings: Settings): void {
  if (settings.authEmulator && isProduction(settings.nodeEnv)) {
    throw new Error(
      'AUTH_EMULATOR=1 accepts unsigned sign-in tokens and cannot be used with NODE_ENV=production; remove one of them',
    );
  }
}
