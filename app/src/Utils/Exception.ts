/** A failure carrying a short English message; shown as text it reads "Exception: " + message. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of any failure, as it is shown or built into another message. */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // An object without a usable toString (e.g. made with Object.create(null)).
    return 'Unknown failure';
  }
}
