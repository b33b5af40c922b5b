/** The ways a weather request can end without data. Members are compared by identity. */
export class ApplicationError {
  /** The service answered with a status other than 200. */
  static readonly apiError = new ApplicationError("apiError");
  /** No answer came: the connection failed, the device is offline, or the request timed out. */
  static readonly connectionError = new ApplicationError("connectionError");
  /**
   * The service answered, but with a failure: a failing status other than 401 and 429 (a 5xx, a
   * gateway's 502 or 503, a 404), or a body the app refuses (not a document it reads, or too large).
   */
  static readonly serviceUnavailableError = new ApplicationError("serviceUnavailableError");
  /** Neither the device nor the store could supply a position. */
  static readonly locationNotSelectedError = new ApplicationError("locationNotSelectedError");
  /** The service refused the request (status 401: its key was not accepted). */
  static readonly requestRefusedError = new ApplicationError("requestRefusedError");
  /** The service limits the rate of requests (status 429); the timer asks again later. */
  static readonly tooManyRequestsError = new ApplicationError("tooManyRequestsError");

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApplicationError.${this.name}`;
  }
}
