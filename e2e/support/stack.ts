import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAuthEmulator } from './authEmulator';
import { registerMember } from './member';
import { freePort, runNode, startNode, waitForUrl } from './processes';
import { serveStatic } from './staticServer';

export interface Stack {
  appOrigin: string;
  /** The operator console's production build, when asked for. */
  consoleOrigin?: string;
  apiBaseUrl: string;
  /** The Auth emulator the app signs in with. */
  authEmulatorUrl: string;
  /** A bearer token the server issued to a fresh member. */
  token: string;
  /** A scratch folder removed by `stop`. */
  work: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /**
   * The API on the app's own origin, as a web deployment may serve it: the app's web server
   * forwards the API, the health check and the pictures to the reference server. By default the
   * app calls the server at the server's own address, across origins.
   */
  sameOrigin?: boolean;
  /** Also build the operator console, pointed at the same server and emulator, and serve it. */
  withConsole?: boolean;
}

/**
 * The reference server on a free port with a fresh SQLite database, and the production build of the
 * app pointed at it and at its own Auth emulator, served as static files.
 */
export async function startStack({
  sameOrigin = false,
  withConsole = false,
}: StackOptions = {}): Promise<Stack> {
  const work = mkdtempSync(join(tmpdir(), 'zelto-e2e-'));
  const [apiPort, appPort, consolePort] = [await freePort(), await freePort(), await freePort()];
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const consoleOrigin = withConsole ? `http://127.0.0.1:${consolePort}` : undefined;
  const apiBaseUrl = `${sameOrigin ? appOrigin : apiOrigin}/api/v1/`;

  // Its port goes into the build, so it starts first.
  const emulator = startAuthEmulator({ work });
  const server = startNode('server', ['--import', 'tsx', 'server/src/server.ts'], {
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    DATA_DIR: join(work, 'data'),
    APP_ORIGIN: [appOrigin, consoleOrigin].filter(Boolean).join(','),
    // The pictures' addresses.
    ...(sameOrigin && { PUBLIC_URL: appOrigin }),
    AUTH_EMULATOR: '1',
    NODE_ENV: 'test',
    // The journeys sign many members in within a minute, from one address.
    RATE_LIMIT_SIGN_IN: '1000',
  });
  const stopServer = async () => {
    server.child.kill();
    if (server.child.exitCode === null) await new Promise((resolve) => server.child.once('exit', resolve));
    await (await emulator.catch(() => undefined))?.stop();
  };
  try {
    const authEmulatorUrl = (await emulator).origin;
    // The console's build, beside the app's: the same settings' names, the same server and emulator.
    const consoleBuild = withConsole
      ? runNode(
          'console build',
          ['node_modules/vite/bin/vite.js', 'build', 'console', '--outDir', join(work, 'console')],
          {
            VITE_API_BASE_URL: `${apiOrigin}/api/v1/`,
            VITE_AUTH_EMULATOR_URL: authEmulatorUrl,
            VITE_MAP_TILE_URL: 'http://127.0.0.1:65531/{z}/{x}/{y}.png',
          },
        )
      : Promise.resolve();
    await Promise.all([
      consoleBuild,
      runNode('app build', ['node_modules/vite/bin/vite.js', 'build', 'app', '--outDir', join(work, 'app')], {
        VITE_API_BASE_URL: apiBaseUrl,
        VITE_AUTH_EMULATOR_URL: authEmulatorUrl,
        // A closed port: the map draws its markers on a plain background, with no tile server.
        VITE_MAP_TILE_URL: 'http://127.0.0.1:65531/{z}/{x}/{y}.png',
      }),
      waitForUrl(`${apiOrigin}/health`, 60_000, server),
    ]);
    const staticServer = await serveStatic(join(work, 'app'), appPort, sameOrigin ? apiOrigin : undefined);
    const consoleServer = withConsole ? await serveStatic(join(work, 'console'), consolePort) : undefined;
    const token = await registerMember(apiBaseUrl);
    return {
      appOrigin,
      consoleOrigin,
      apiBaseUrl,
      authEmulatorUrl,
      token,
      work,
      async stop() {
        staticServer.close();
        consoleServer?.close();
        await stopServer();
        rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopServer();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}
