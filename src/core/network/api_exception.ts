import { isMap, textOf } from '../../models/parse';

export const NO_CONNECTION = 'No connection. Check your internet and try again.';
export const NETWORK_ERROR = 'Network error. Please try again.';
export const SOMETHING_WRONG = 'Something went wrong.';
export const SOMETHING_WRONG_RETRY = 'Something went wrong. Please try again.';

export interface ResponseLike {
  body: unknown;
  status: number | null;
}

/** The one error of every service call; `message` is shown to the user as it stands. */
export class ApiException extends Error {
  constructor(
    override readonly message: string,
    readonly code: string = 'error',
    readonly status: number | null = null,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  static fromResponse(r: ResponseLike): ApiException {
    const b = r.body;
    if (!isMap(b)) return new ApiException(SOMETHING_WRONG_RETRY, 'error', r.status);
    const msg = b.message ?? b.detail;
    const message = msg === undefined || msg === null ? SOMETHING_WRONG : textOf(msg);
    const code = b.code === undefined || b.code === null ? 'error' : textOf(b.code);
    return new ApiException(message, code, r.status, b.details ?? null);
  }

  static noConnection(): ApiException {
    return new ApiException(NO_CONNECTION, 'network');
  }

  static network(): ApiException {
    return new ApiException(NETWORK_ERROR, 'network');
  }

  /** A reply that could not be read at all. */
  static unreadable(): ApiException {
    return new ApiException(SOMETHING_WRONG_RETRY, 'error');
  }

  /** One message per field of `details`. */
  get fieldErrors(): Record<string, string> {
    const out: Record<string, string> = {};
    if (!isMap(this.details)) return out;
    for (const [k, v] of Object.entries(this.details)) {
      out[k] = Array.isArray(v) && v.length > 0 ? textOf(v[0]) : textOf(v);
    }
    return out;
  }

  override toString(): string {
    return `ApiException(${this.status === null ? 'null' : this.status}, ${this.code}): ${this.message}`;
  }
}

/** Reads a reply with `read`; a reply that cannot be read becomes the generic ApiException. */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) throw ApiException.unreadable();
    throw e;
  }
}

/**
 * Reads the reply to a write that was done: null when the reply cannot be read, so that the caller
 * can say the write went through while its answer cannot be shown.
 */
export function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}
