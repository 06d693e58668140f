// Failure texts of the screens that show a failure as text: a failure a screen raises itself reads
// "Exception: " and its message; any other (a time-out, a transport failure, a body that cannot be
// decoded) shows its own description.

import { errorText } from './read';

/** A failure raised by a screen or its service, with the message the user sees after "Exception: ". */
export class ScreenFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenFailure';
  }
}

export function failureText(e: unknown): string {
  return e instanceof ScreenFailure ? `Exception: ${e.message}` : errorText(e);
}

/** A reply that decoded but is not of the shape asked (a list where an object was due, ...). */
export class ReplyShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'ReplyShapeError';
  }
}

/** The rows of a list reply, each copied; anything but a list of objects is a `ReplyShapeError`. */
export function copyRows(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`${what} is not a list`);
  return value.map((row) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new ReplyShapeError(`a row of ${what} is not an object`);
    return { ...(row as Record<string, unknown>) };
  });
}
