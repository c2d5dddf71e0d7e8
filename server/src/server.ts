/*
 * Starts the server in order: settings, database, app, then listening; a failure on the way prints
 * its message and ends the process with code 1.
 */
import { buildApp } from './app.js';
import { loadSettings } from './config.js';
import { openMigratedDatabase, setUpDatabase } from './db/setup.js';

async function start(): Promise<void> {
  const settings = loadSettings();
  const db = await (settings.migrateAtStart ? setUpDatabase(settings) : openMigratedDatabase(settings));
  const app = await buildApp(settings, { db });
  // Lets the signal handlers below release the database just by closing the app.
  app.addHook('onClose', () => db.destroy());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close());
  }
  await app.listen({ host: settings.host, port: settings.port });
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
