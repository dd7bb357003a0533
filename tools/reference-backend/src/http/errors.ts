// One error type for every refused request. The school API answers it inside
// its envelope, the learning-world host as {"error": …}; the messages are the
// English forms that the app translates.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const unauthenticated = () => new ApiError(401, 'UNAUTHORIZED', 'authentication required');
export const forbidden = (message = 'insufficient permissions') => new ApiError(403, 'UNAUTHORIZED', message);
export const notFound = (what: string) => new ApiError(404, 'NOT_FOUND', `${what} not found`);
export const invalid = (message: string) => new ApiError(422, 'VALIDATION_ERROR', message);
export const badRequest = (message: string) => new ApiError(400, 'VALIDATION_ERROR', message);
