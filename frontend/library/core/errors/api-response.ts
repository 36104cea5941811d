import type { HttpRequest } from '@angular/common/http';

/**
 * An error the server side reports; from the server it arrives as a record of its first
 * three members. Created here it is an `Error`, so a failure that nobody handles reaches
 * the page's error handling with a message and a stack like any other.
 */
export class ApiError extends Error {
  arguments?: unknown;
  /** The HTTP request that failed; set by the request pipeline. */
  request?: HttpRequest<unknown>;
  isShownAsSnackbar?: boolean;

  constructor(
    /** Error type; also the text key of its message. */
    public type: string,
    public description?: string,
  ) {
    super(description === undefined || description === '' ? type : `${type}: ${description}`);
  }
}

// On the prototype, so the record's own members stay those the server sends.
Object.defineProperty(ApiError.prototype, 'name', { value: 'ApiError', configurable: true, writable: true });

/** The envelope in which the server side answers the library's requests. */
export interface ApiResponse<T = unknown> {
  succeeded: boolean;
  value?: T;
  error?: ApiError;
}

export function isApiResponse(value: unknown): value is ApiResponse {
  return value !== null && typeof value === 'object' && typeof (value as ApiResponse).succeeded === 'boolean';
}

export function createApiErrorResponse(type: string, description?: string): ApiResponse {
  return { error: new ApiError(type, description), succeeded: false };
}
