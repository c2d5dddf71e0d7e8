// The settings store ("theme", "Locale"): loaded once per run before the app is built, then read
// at once; writes apply at once and are saved in the background, one after the other.
import { debugPrint } from '../debugLog';
import { capacitorSettingsFile } from './capacitorSettingsFile';

export interface SettingsStore {
  /** Loads the saved settings; once per run, later calls share the first load. */
  load(): Promise<void>;
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  /** Settles when every write made so far is saved. */
  saved(): Promise<void>;
}

/** Where the settings are kept: one JSON text. */
export interface SettingsFile {
  /** The saved text, or undefined when nothing was saved yet. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** Only an object of texts is settings; anything else (a corrupt file) is empty settings. */
function parseSettings(text: string | undefined): Map<string, string> {
  if (text === undefined) return new Map();
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    return new Map(
      Object.entries(json).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch (error) {
    debugPrint(`Settings file ignored: ${String(error)}`);
    return new Map();
  }
}

class FileSettingsStore implements SettingsStore {
  private values = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly file: SettingsFile) {}

  load(): Promise<void> {
    this.loading ??= this.file.read().then(
      (text) => {
        // A write made while loading is newer than the file.
        this.values = new Map([...parseSettings(text), ...this.values]);
      },
      (error: unknown) => debugPrint(`Settings file unreadable: ${String(error)}`),
    );
    return this.loading;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    const text = JSON.stringify(Object.fromEntries(this.values));
    // Chained, so a later write is always saved after an earlier one.
    this.saving = this.saving
      .then(() => this.file.write(text))
      .catch((error: unknown) => debugPrint(`Settings not saved: ${String(error)}`));
  }

  saved(): Promise<void> {
    return this.saving;
  }
}

export function createSettingsStore(file: SettingsFile): SettingsStore {
  return new FileSettingsStore(file);
}

/** A settings file held in memory, for tests. */
export function memorySettingsFile(text?: string): SettingsFile & { text: string | undefined } {
  const file = {
    text,
    read: () => Promise.resolve(file.text),
    write: (written: string) => {
      file.text = written;
      return Promise.resolve();
    },
  };
  return file;
}

/** The app's settings store. */
export let settingsStore: SettingsStore = createSettingsStore(capacitorSettingsFile);

/** Swaps the shared store, by default for a fresh empty one in memory; returns it. */
export function useSettingsStoreForTests(store = createSettingsStore(memorySettingsFile())): SettingsStore {
  settingsStore = store;
  return store;
}
