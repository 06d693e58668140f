// Failure texts of the screens that show a failure as text: a failure a screen raises itself reads
// "Exception: " and its message; any other (a time-out, a transport failure, a body that cannot be
// decoded) shows its own description.

import { errorText, isStringKeyedMap } from './read';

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

/** What keeps `value` from being a list of objects, as a `ReplyShapeError` says it; null when it is one. */
export function rowsFault(value: unknown, what: string): string | null {
  if (!Array.isArray(value)) return `${what} is not a list`;
  return value.every(isStringKeyedMap) ? null : `a row of ${what} is not an object`;
}

/** The rows of a list reply, each copied; anything but a list of objects is a `ReplyShapeError`. */
export function copyRows(value: unknown, what: string): Record<string, unknown>[] {
  const fault = rowsFault(value, what);
  if (fault !== null) throw new ReplyShapeError(fault);
  return (value as Record<string, unknown>[]).map((row) => ({ ...row }));
}
