/** The platform's debug print: developer output only, silent in a production build. */
export function debugPrint(line: string | (() => string)): void {
  // A line given as a function is only built when it is printed: some cost work on every request.
  if (!import.meta.env.PROD) console.debug(typeof line === 'function' ? line() : line);
}
