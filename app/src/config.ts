// Every setting of the app, read once from the Vite environment, with development defaults.

export interface AppConfig {
  /** The service's REST API base URL; every server path is relative to it. */
  apiBaseUrl: string;
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1/';

export function readConfig(env: Pick<ImportMetaEnv, 'VITE_API_BASE_URL'>): AppConfig {
  const apiBaseUrl = env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL;
  if (!apiBaseUrl.endsWith('api/v1/')) {
    throw new Error(`VITE_API_BASE_URL must end in "api/v1/", got "${apiBaseUrl}"`);
  }
  return { apiBaseUrl };
}

export const config: AppConfig = readConfig(import.meta.env);

// Start-up and hosted services.

export interface ShellConfig {
  /** Fetched at start, with a 5-second time-out, to tell whether the phone is online. */
  connectivityProbeUrl: string;
  /** Options of the default Firebase app (public identifiers, not secrets). */
  firebase: { apiKey: string; authDomain: string; projectId: string; appId: string };
  /** The local Auth emulator; empty to use the hosted sign-in service. */
  authEmulatorUrl: string;
  /** App Check's reCAPTCHA v3 site key on the web; empty skips App Check there. */
  appCheckSiteKey: string;
}

const DEMO_PROJECT_ID = 'demo-zelto';
const DEFAULT_AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';

function envText(env: ImportMetaEnv, name: string): string | undefined {
  const value: unknown = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readShellConfig(env: ImportMetaEnv, apiBaseUrl: string): ShellConfig {
  const projectId = envText(env, 'VITE_FIREBASE_PROJECT_ID') ?? DEMO_PROJECT_ID;
  // "demo-" projects exist only in the emulators, so they always sign in there.
  const emulatorDefault = projectId.startsWith('demo-') ? DEFAULT_AUTH_EMULATOR_URL : '';
  return {
    connectivityProbeUrl: envText(env, 'VITE_CONNECTIVITY_PROBE_URL') ?? new URL('/health', apiBaseUrl).href,
    firebase: {
      apiKey: envText(env, 'VITE_FIREBASE_API_KEY') ?? 'demo-api-key',
      authDomain: envText(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
      projectId,
      appId: envText(env, 'VITE_FIREBASE_APP_ID') ?? `1:000000000000:web:${projectId}`,
    },
    authEmulatorUrl: envText(env, 'VITE_AUTH_EMULATOR_URL') ?? emulatorDefault,
    appCheckSiteKey: envText(env, 'VITE_APP_CHECK_SITE_KEY') ?? '',
  };
}

export const shellConfig: ShellConfig = readShellConfig(import.meta.env, config.apiBaseUrl);

// The nearby map.

export interface MapConfig {
  /** Map tiles, with Leaflet's {z}/{x}/{y} (and optional {s}) placeholders. */
  tileUrl: string;
  /** The privacy policy, linked from the map's location disclosure. */
  privacyPolicyUrl: string;
}

export function readMapConfig(env: ImportMetaEnv): MapConfig {
  return {
    tileUrl: envText(env, 'VITE_MAP_TILE_URL') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    privacyPolicyUrl: envText(env, 'VITE_PRIVACY_POLICY_URL') ?? 'https://zelto.dz/privacy-policy',
  };
}

export const mapConfig: MapConfig = readMapConfig(import.meta.env);

// Redemption and the pages the app sends members to.

export interface RedeemConfig {
  /** The 32-character text whose UTF-8 bytes are the AES-256 key of partner tokens. */
  partnerTokenKey: string;
  /** The 7-capital-letter word a valid partner token decrypts to. */
  partnerTokenMarker: string;
  /** The app's page in the store, opened after a good rating. */
  storeUrl: string;
  facebookUrl: string;
  instagramUrl: string;
}

// Development values only; production builds set their own.
const DEV_PARTNER_TOKEN_KEY = 'zeltoDevPartnerTokenKey000000000';
const DEV_PARTNER_TOKEN_MARKER = 'ZELTODV';

export function readRedeemConfig(env: ImportMetaEnv): RedeemConfig {
  const partnerTokenKey = envText(env, 'VITE_PARTNER_TOKEN_KEY') ?? DEV_PARTNER_TOKEN_KEY;
  const partnerTokenMarker = envText(env, 'VITE_PARTNER_TOKEN_MARKER') ?? DEV_PARTNER_TOKEN_MARKER;
  if (new TextEncoder().encode(partnerTokenKey).length !== 32) {
    throw new Error('VITE_PARTNER_TOKEN_KEY must be 32 bytes of text');
  }
  if (!/^[A-Z]{7}$/.test(partnerTokenMarker)) {
    throw new Error('VITE_PARTNER_TOKEN_MARKER must be 7 capital letters');
  }
  return {
    partnerTokenKey,
    partnerTokenMarker,
    storeUrl: envText(env, 'VITE_STORE_URL') ?? 'https://play.google.com/store/apps/details?id=dz.zelto.app',
    facebookUrl: envText(env, 'VITE_FACEBOOK_URL') ?? 'https://www.facebook.com/zelto.dz',
    instagramUrl: envText(env, 'VITE_INSTAGRAM_URL') ?? 'https://www.instagram.com/zelto.dz',
  };
}

export const redeemConfig: RedeemConfig = readRedeemConfig(import.meta.env);

// Sign-in.

export interface SignInConfig {
  /**
   * The two characters that start the server account's password (then the display name and the
   * e-mail). The password is rebuilt at every sign-in, so every installation must use the same one.
   */
  passwordPrefix: string;
}

const DEFAULT_PASSWORD_PREFIX = 'zl';

export function readSignInConfig(env: ImportMetaEnv): SignInConfig {
  const passwordPrefix = envText(env, 'VITE_SIGN_IN_PASSWORD_PREFIX') ?? DEFAULT_PASSWORD_PREFIX;
  if ([...passwordPrefix].length !== 2) {
    throw new Error(`VITE_SIGN_IN_PASSWORD_PREFIX must be two characters, got ${passwordPrefix.length}`);
  }
  return { passwordPrefix };
}

export const signInConfig: SignInConfig = readSignInConfig(import.meta.env);

// Membership.

export interface MembershipConfig {
  /** Where members buy a voucher code, opened in the browser from the plans screen. */
  voucherPurchaseUrl: string;
}

export function readMembershipConfig(env: ImportMetaEnv): MembershipConfig {
  return {
    voucherPurchaseUrl: envText(env, 'VITE_VOUCHER_PURCHASE_URL') ?? 'https://zelto.dz/acheter-un-code',
  };
}

export const membershipConfig: MembershipConfig = readMembershipConfig(import.meta.env);
