// Transport errors of service calls: every failure below the call convention ends as one of these.

export class HttpRequestException extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `http request exception [${this.code}]: ${this.message}`;
  }
}

/** HTTP 401 or 403. */
export class UnauthorisedException extends HttpRequestException {}

/** HTTP 422. */
export class UnprocessableException extends HttpRequestException {
  constructor(message: string) {
    super(422, message);
  }
}

/** A cancelled request (499); the message is the cancellation's full text form. */
export class RequestCancelledException extends HttpRequestException {
  constructor(message: string) {
    super(499, message);
  }
}

/** Time-outs, connection failures and anything else the transport cannot classify (599). */
export class NetworkException extends HttpRequestException {
  constructor(message: string) {
    super(599, message);
  }
}

/** The only errors service calls catch. */
export function isTransportError(error: unknown): error is HttpRequestException {
  return error instanceof HttpRequestException;
}
