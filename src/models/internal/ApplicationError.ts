/** The ways a weather request can end without data. Members are compared by identity. */
export class ApplicationError {
  /** The service answered with a status other than 200. */
  static readonly apiError = new ApplicationError("apiError");
  /** The request failed, or its answer could not be read. */
  static readonly connectionError = new ApplicationError("connectionError");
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
