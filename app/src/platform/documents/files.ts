import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export { Directory };

// The web form says "File does not exist."; the phone forms add this code.
const FILE_NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

function isMissingFile(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === FILE_NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

/** The text of a UTF-8 file, or undefined when there is no such file. */
export async function readTextFile(directory: Directory, path: string): Promise<string | undefined> {
  try {
    const { data } = await Filesystem.readFile({ directory, path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  } catch (error) {
    if (isMissingFile(error)) return undefined;
    throw error;
  }
}

export async function writeTextFile(directory: Directory, path: string, text: string): Promise<void> {
  await Filesystem.writeFile({ directory, path, data: text, encoding: Encoding.UTF8, recursive: true });
}
