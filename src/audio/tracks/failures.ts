// Failure kinds that decide which message a failed load shows.

/** An asynchronous operation ran out of time. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

/** A network connection could not be made or broke off. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** A track definition that cannot be turned into an item. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

// AbortSignal.timeout() rejects fetches with a DOMException named "TimeoutError".
export const isTimeout = (e: unknown): boolean =>
  e instanceof TimeoutException || (e instanceof Object && (e as { name?: unknown }).name === 'TimeoutError');

export const isSocketFailure = (e: unknown): boolean => e instanceof SocketException;

/** A failure reported by the app's native side through a platform channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}
