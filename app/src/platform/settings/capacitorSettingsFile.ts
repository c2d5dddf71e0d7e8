import { Directory, readTextFile, writeTextFile } from '../documents/files';
import type { SettingsFile } from './index';

const PATH = 'settings.json';

/** A JSON file in the app's private data directory. */
export const capacitorSettingsFile: SettingsFile = {
  read: () => readTextFile(Directory.Data, PATH),
  write: (text) => writeTextFile(Directory.Data, PATH, text),
};
