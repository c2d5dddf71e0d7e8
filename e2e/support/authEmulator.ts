import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, ROOT, type Started, startNode, waitForUrl } from './processes';

const FIREBASE_CLI = 'node_modules/firebase-tools/lib/bin/firebase.js';
export const EMULATOR_PROJECT = 'demo-zelto';

export interface AuthEmulator {
  origin: string;
  started: Started;
  stop(): Promise<void>;
}

/**
 * The hosted sign-in service's local emulator (no Java needed for Auth alone). With `configFile`
 * (relative to the repository's root) it runs on that file's ports, as `npm start` does with the
 * root firebase.json; otherwise on free ports
 * written to a file in `work`, so that several runs can share the machine.
 */
export async function startAuthEmulator(options: {
  work?: string;
  configFile?: string;
}): Promise<AuthEmulator> {
  let configFile = options.configFile;
  let port: number;
  if (configFile) {
    const config = JSON.parse(readFileSync(join(ROOT, configFile), 'utf8')) as {
      emulators: { auth: { port: number } };
    };
    port = config.emulators.auth.port;
  } else {
    const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
    port = auth;
    configFile = join(options.work ?? tmpdir(), 'firebase.json');
    writeFileSync(
      configFile,
      JSON.stringify({
        emulators: {
          auth: { port: auth, host: '127.0.0.1' },
          hub: { port: hub, host: '127.0.0.1' },
          logging: { port: logging, host: '127.0.0.1' },
          ui: { enabled: false },
        },
      }),
    );
  }
  const origin = `http://127.0.0.1:${port}`;
  const started = startNode(
    'auth emulator',
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT,
      '--config',
      configFile,
    ],
    { NO_UPDATE_NOTIFIER: '1' },
  );
  const stop = async () => {
    if (started.child.exitCode !== null) return;
    started.child.kill();
    await new Promise((resolve) => started.child.once('exit', resolve));
  };
  try {
    await waitForUrl(`${origin}/`, 60_000, started);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, started, stop };
}
