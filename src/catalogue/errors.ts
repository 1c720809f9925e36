// The failures the catalogue raises. Each message says in plain words what was wrong and
// where, for the debug log; the error screen shows a sentence in the user's language for
// the kind of failure instead (pages/failure-text), but the "@error/unexpected" text as it is.

export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Which decoding step failed. */
export type DecodeStage = 'base64' | 'utf-8' | 'us-ascii' | 'json' | 'not-object';

/** Text that is not valid Base64, UTF-8, US-ASCII or JSON, or JSON that is not an object. */
export class CatalogueDecodeError extends CatalogueError {
  constructor(
    message: string,
    readonly stage: DecodeStage,
    /** Character position (Base64, JSON) or byte offset (UTF-8, US-ASCII) of the fault. */
    readonly position?: number,
  ) {
    super(message);
  }
}

/** A document whose members are missing or of the wrong type. */
export class CatalogueFormatError extends CatalogueError {}

/** The catalogue service did not deliver its complete reply within the limit. */
export class CatalogueTimeoutError extends CatalogueError {
  constructor(readonly limitMs: number) {
    super(`The catalogue service did not answer within ${formatSeconds(limitMs)}.`);
  }
}

/** The service answered without usable content; carries the "@error/unexpected" text. */
export class CatalogueUnexpectedError extends CatalogueError {}

function formatSeconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
