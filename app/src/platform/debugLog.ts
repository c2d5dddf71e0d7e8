/** The platform's debug print: developer output only, silent in a production build. */
export function debugPrint(line: string): void {
  if (!import.meta.env.PROD) console.debug(line);
}
