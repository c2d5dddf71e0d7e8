import { loadSettings } from './config.js';
import { setUpDatabase } from './db/setup.js';

// Brings the database up to date (and seeds an empty one) once, before the server processes that
// share it start with MIGRATE_AT_START=0.
const settings = loadSettings();
setUpDatabase(settings)
  .then((db) => db.destroy())
  .then(
    () => console.log('The database is up to date'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
