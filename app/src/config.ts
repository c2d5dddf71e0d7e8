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
