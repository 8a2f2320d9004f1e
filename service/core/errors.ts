/** An error answer of the service: `message`, `code` and per-field `details`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = 'error',
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }

  get body(): Record<string, unknown> {
    // The `details` key is left out when none were given: `badRequest('No.')` yields `{ message:
    // 'No.', code: 'invalid' }`.
    return { message: this.message, code: this.code, ...(this.details ? { details: this.details } : {}) };
  }
}

/**
 * `details` comes before `code` here, the reverse of the constructor, so a caller with its own
 * code and no details passes `undefined` in between.
 */
export const badRequest = (message: string, details?: Record<string, unknown>, code = 'invalid') =>
  new HttpError(400, message, code, details);
export const notFound = (message = 'Not found.') => new HttpError(404, message, 'not_found');
export const forbidden = (message = 'You do not have permission to do this.') =>
  new HttpError(403, message, 'forbidden');
export const unauthorized = (message = 'Authentication credentials were not provided or have expired.') =>
  new HttpError(401, message, 'not_authenticated');
/**
 * There is no default code: each caller has to name its conflict.
 */
export const conflict = (message: string, code: string) => new HttpError(409, message, code);
