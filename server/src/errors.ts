/** An error whose message the app may show to the member, with the status it answers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A fixed name of the refusal for clients that act on it, beside the message they show. */
    readonly code?: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

export class BadRequest extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

export class Unauthorized extends HttpError {
  constructor(message = 'Sign in again to continue') {
    super(401, message);
  }
}

/** The token was one of an account since deleted: the phone may drop what it holds for it. */
export class AccountDeleted extends HttpError {
  constructor() {
    super(401, 'This account has been deleted', 'account_deleted');
  }
}

export class Forbidden extends HttpError {
  constructor(message: string) {
    super(403, message);
  }
}

export class NotFound extends HttpError {
  constructor(message: string) {
    super(404, message);
  }
}

export class Conflict extends HttpError {
  constructor(message: string) {
    super(409, message);
  }
}

export class Unprocessable extends HttpError {
  constructor(message: string) {
    super(422, message);
  }
}

/** Past a rate limit, with the wait before the next attempt counts. */
export function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `Too many attempts, try again in ${seconds} second${seconds === 1 ? '' : 's'}`);
}
