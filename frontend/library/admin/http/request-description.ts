import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { ApiError } from '@kd/library';

/**
 * What the log may know of a request: its method and address. Bodies and headers stay out,
 * since token requests carry passwords and refresh tokens and answers carry tokens.
 */
export function describeRequest(request: Pick<HttpRequest<unknown>, 'method' | 'urlWithParams'> | undefined): string {
  return request === undefined ? 'no request' : `${request.method} ${request.urlWithParams}`;
}

/** A failure as the log may show it. */
export function describeFailure(error: unknown): Record<string, unknown> {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, statusText: error.statusText, url: error.url };
  }
  if (isApiErrorRecord(error)) {
    return { type: error.type, description: error.description, request: describeRequest(error.request) };
  }
  if (error instanceof Error) {
    return { error: error.message };
  }
  return { error: typeof error };
}

function isApiErrorRecord(value: unknown): value is ApiError {
  return value !== null && typeof value === 'object' && typeof (value as ApiError).type === 'string';
}
