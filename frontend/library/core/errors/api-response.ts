import type { HttpRequest } from '@angular/common/http';

/** An error the server side reports; from the server it arrives as a record of its first three members. */
export class ApiError {
  arguments?: unknown;
  /** The HTTP request that failed; set by the request pipeline. */
  request?: HttpRequest<unknown>;
  isShownAsSnackbar?: boolean;

  constructor(
    /** Error type; also the text key of its message. */
    public type: string,
    public description?: string,
  ) {}
}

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
