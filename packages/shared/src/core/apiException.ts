// The one error of API calls. `message` is the Arabic sentence for the user and
// also the text form; `status` 0 means no answer arrived.

import { ErrorCodes, isRetryableStatus } from './contract';

export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** No answer: no connection, a time limit, TLS or any other transport failure. */
  static network(): ApiException {
    return new ApiException(0, ErrorCodes.network, 'لا يوجد اتصال بالخادم');
  }

  /** A request the app refuses to send (a path outside the API root); nothing left the device. */
  static invalidRequest(): ApiException {
    return new ApiException(0, ErrorCodes.error, 'حدث خطأ غير متوقع');
  }

  /** Worth sending again later: no answer, 429, or a server fault. */
  get isRetryable(): boolean {
    return isRetryableStatus(this.status);
  }

  override toString(): string {
    return this.message;
  }
}
