// Any file of the app's origin will do to write its stores before the app starts; not the splash
// video, so that a cold start still fetches it.
export const SAME_ORIGIN_FILE = '/assets/src/logo.svg';

export interface Stores {
  preferences: Record<string, string | undefined>;
  settings: Record<string, string | undefined>;
}

/** Runs in the page: the preferences store's web form is localStorage, the settings file IndexedDB. */
export async function writeStores(stores: Stores): Promise<void> {
  for (const [key, value] of Object.entries(stores.preferences)) {
    if (value !== undefined) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  const settings = Object.fromEntries(
    Object.entries(stores.settings).filter(([, value]) => value !== undefined),
  );
  const text = JSON.stringify(settings);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('Disc', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
  const now = Date.now();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('FileStorage', 'readwrite');
    transaction.objectStore('FileStorage').put({
      path: '/DATA/settings.json',
      folder: '/DATA',
      type: 'file',
      size: text.length,
      ctime: now,
      mtime: now,
      content: text,
    });
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
  db.close();
}
