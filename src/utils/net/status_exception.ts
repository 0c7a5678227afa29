/** A failure of the backend client; its text form is what the services log. */
export class StatusException extends Error {
  constructor(
    readonly code: number,
    message = '',
  ) {
    super(message);
    this.name = 'StatusException';
  }

  override toString(): string {
    return `http request exception [${this.code}]: ${this.message}`;
  }
}

/** No answer: time-out, no connection, or an answer that could not be read. */
export class NetworkException extends StatusException {
  constructor(message = '') {
    super(599, message);
    this.name = 'NetworkException';
  }
}

export class CancelRequestException extends StatusException {
  constructor(message = '') {
    super(499, message);
    this.name = 'CancelRequestException';
  }
}

/** HTTP 401 or 403. */
export class AuthorizationException extends StatusException {
  constructor(code: number) {
    super(code, '');
    this.name = 'AuthorizationException';
  }
}

/** HTTP 422. */
export class ValidationException extends StatusException {
  constructor() {
    super(422, '');
    this.name = 'ValidationException';
  }
}

/** What a caller of the client catches: the client's own failure, caused by one of the above. */
export class RequestFailure extends Error {
  constructor(override readonly cause: StatusException) {
    super(cause.toString());
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return this.message;
  }
}
