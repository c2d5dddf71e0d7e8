// The preferences store: small texts kept across runs ("token", "seenOnBoard").
// @capacitor/preferences picks its own web (localStorage) or phone form.

export interface PreferencesStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key but those in `keep`. */
  clear(keep?: readonly string[]): Promise<void>;
}

let opened: Promise<PreferencesStore> | undefined;

/** The shared store, opened once per run. */
export function openPreferences(): Promise<PreferencesStore> {
  opened ??= import('./capacitorPreferences').then((m) => m.capacitorPreferences);
  return opened;
}

/** Tests hand in their own store (or undefined to open the real one again). */
export function usePreferencesForTests(store: PreferencesStore | undefined): void {
  opened = store && Promise.resolve(store);
}
