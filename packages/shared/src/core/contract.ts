// What the app relies on of the school API server: where it lives, the
// statuses it acts on, the error codes it recognises and every path it calls.
// Paths are built here only, with every value encoded as one path segment.

import { encodeQueryComponent, qs } from './query';

/** Appended to the API host to give `AppConfig.apiRoot`. */
export const apiBasePath = '/api/v1';
/** Reachability check, on the API host itself (outside `apiBasePath`). */
export const healthPath = '/health';

export const Status = {
  unauthorized: 401,
  conflict: 409,
  tooManyRequests: 429,
  serverError: 500,
} as const;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The request may be tried again later: no answer, too many requests, or a server fault. */
export function isRetryableStatus(status: number): boolean {
  return status === 0 || status === Status.tooManyRequests || status >= Status.serverError;
}

/** Any answer below 500 means the host is reachable. */
export function isReachableStatus(status: number): boolean {
  return status < Status.serverError;
}

export const ErrorCodes = {
  invalidCode: 'INVALID_CODE',
  rateLimitExceeded: 'RATE_LIMIT_EXCEEDED',
  notFound: 'NOT_FOUND',
  smsProviderError: 'SMS_PROVIDER_ERROR',
  validationError: 'VALIDATION_ERROR',
  accountLocked: 'ACCOUNT_LOCKED',
  unauthorized: 'UNAUTHORIZED',
  alreadyExists: 'ALREADY_EXISTS',
  /** Made by the app: an answer without a usable error object. */
  error: 'ERROR',
  /** Made by the app: no answer at all. */
  network: 'NETWORK',
  /** Made by the login screen: a staff account signing in to the student app. */
  wrongApp: 'WRONG_APP',
} as const;

export type AuthStep = 'login-lookup' | 'login-select' | 'login-verify' | 'logout';

type Id = number | string;
// "/" and "?" in a value stay inside its segment; dot segments are refused by the API client.
const seg = (id: Id): string => encodeURIComponent(String(id));

export const Paths = {
  /** The step name alone is what `ApiClient.auth` takes; this is the full path. */
  auth: (step: AuthStep) => '/auth/' + step,
  mySessions: () => '/auth/my-sessions',
  revokeSession: (id: Id) => '/auth/my-sessions/' + seg(id) + '/revoke',

  students: () => '/students',
  student: (id: Id) => '/students/' + seg(id),
  reportCard: (studentId: Id) => '/students/' + seg(studentId) + '/report-card',
  attendance: (studentId: Id) => '/students/' + seg(studentId) + '/attendance?include_present=1',
  paymentSummary: (studentId: Id) => '/students/' + seg(studentId) + '/payment-summary',

  notifications: () => '/notifications?limit=100',
  notificationRead: (id: Id) => '/notifications/' + seg(id) + '/read',
  markAllRead: (studentId?: Id) => '/notifications/mark-all-read' + qs({ student_id: studentId }),

  sectionRoster: (sectionId: Id, date: string) =>
    '/sections/' + seg(sectionId) + '/roster?date=' + encodeQueryComponent(date),
  attendanceTake: () => '/attendance',
  attendanceEntry: (sectionId: Id, date: string, studentId: Id) =>
    '/attendance/' + seg(sectionId) + '/' + seg(date) + '/' + seg(studentId),
  exams: () => '/exams',
  examResults: (examId: Id) => '/exams/' + seg(examId) + '/results',
  examResultsBulk: (examId: Id) => '/exams/' + seg(examId) + '/results/bulk',
  examResult: (examId: Id, resultId: Id) => '/exams/' + seg(examId) + '/results/' + seg(resultId),
} as const;
