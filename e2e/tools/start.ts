// `npm start`: the reference server, the app's and the operator console's development servers together, on this machine.
import { startAuthEmulator } from '../support/authEmulator';
import { startNode, waitForUrl } from '../support/processes';

/**
 * The default applies only when the variable is unset. PORT=9000 moves the server and, through
 * apiOrigin, the address both front ends are given.
 */
const API_PORT = Number(process.env.PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const CONSOLE_PORT = Number(process.env.CONSOLE_PORT ?? 5174);

async function main(): Promise<void> {
  const apiOrigin = `http://127.0.0.1:${API_PORT}`;
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const consoleOrigin = `http://127.0.0.1:${CONSOLE_PORT}`;

  // The sign-in service's emulator, on the ports of the root firebase.json the app defaults to.
  const emulator = await startAuthEmulator({ configFile: 'firebase.json' });
  const server = startNode('server', ['--import', 'tsx', 'server/src/server.ts'], {
    HOST: '127.0.0.1',
    PORT: String(API_PORT),
    AUTH_EMULATOR: process.env.AUTH_EMULATOR ?? '1',
  });
  // With --strictPort Vite exits when the port is taken instead of trying the next one, which
  // would leave the address awaited and printed below pointing elsewhere.
  const app = startNode(
    'app',
    [
      'node_modules/vite/bin/vite.js',
      'app',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
    ],
    { VITE_API_BASE_URL: `${apiOrigin}/api/v1/` },
  );
  const staffConsole = startNode(
    'console',
    [
      'node_modules/vite/bin/vite.js',
      'console',
      '--host',
      '127.0.0.1',
      '--port',
      String(CONSOLE_PORT),
      '--strictPort',
    ],
    { VITE_API_BASE_URL: `${apiOrigin}/api/v1/` },
  );
  // Can run more than once, since a signal and each child's exit lead here; kill() on a child that
  // has already ended only returns false.
  const stop = () => {
    server.child.kill();
    app.child.kill();
    staffConsole.child.kill();
    void emulator.stop();
  };
  // `once` drops the handler after the first signal, so a second Ctrl-C gets Node's default and
  // ends this process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    // The three are awaited side by side, so the slowest sets the delay; the first to fail stops
    // everything.
    await Promise.all([
      waitForUrl(`${apiOrigin}/health`, 60_000, server),
      waitForUrl(appOrigin, 60_000, app),
      waitForUrl(consoleOrigin, 60_000, staffConsole),
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  console.log(
    `Zelto is running. Open ${appOrigin}/ (server ${apiOrigin}/api/v1/); the operator console is at ${consoleOrigin}/ (staff: admin@zelto.test, editor@zelto.test, partner@zelto.test). Sign-in runs on the Auth emulator (${emulator.origin}). Ctrl-C stops them all.`,
  );
  // One child ending brings down the rest, whose exits then run this handler too, so the last to
  // end sets the exit code. A child killed by a signal reports null, which becomes 1, while a
  // plain 0 stays 0. Setting process.exitCode rather than calling process.exit() lets Node stay up
  // until the others have gone.
  for (const started of [server, app, staffConsole, emulator.started]) {
    started.child.once('exit', (code) => {
      console.error(`a process ended (${code}); stopping`);
      stop();
      process.exitCode = code ?? 1;
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
