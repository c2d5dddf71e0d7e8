import path from 'node:path';
import { openDatabase, type DatabaseSettings, type Db } from './database.js';
import { migrateToLatest, pendingMigrations } from './migrations.js';
import { isEmpty, seedDemo } from './seed/demo.js';

/**
 * Opens the database, brings its tables up to date and adds the demo data when it has none; the
 * demo pictures are rendered once into the data folder's `pictures`.
 */
export async function setUpDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    if (await isEmpty(db)) await seedDemo(db, { pictureDir: path.join(settings.dataDir, 'pictures') });
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * Opens a database that `npm run migrate` has brought up to date, for the server processes that
 * share it: they neither migrate nor seed, and refuse to start on tables older than their code.
 */
export async function openMigratedDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = openDatabase(settings);
  try {
    const pending = await pendingMigrations(db);
    if (pending.length > 0) {
      throw new Error(
        `The database lacks the migrations ${pending.join(', ')}: run "npm run migrate -w server" first`,
      );
    }
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
