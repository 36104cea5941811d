import { HttpResponse } from '@angular/common/http';

/**
 * Answers whose binary JSON body was parsed on its way in, to be made binary again on their
 * way out. Kept beside the answers, since their own `responseType` member is the framework's.
 */
const parsedBlobAnswers = new WeakSet<HttpResponse<unknown>>();

export function markAsParsedBlob<T>(response: HttpResponse<T>): HttpResponse<T> {
  parsedBlobAnswers.add(response);
  return response;
}

export function isMarkedAsParsedBlob(response: HttpResponse<unknown>): boolean {
  return parsedBlobAnswers.has(response);
}

/** A copy with another body that keeps the mark. */
export function withBody(response: HttpResponse<unknown>, body: unknown): HttpResponse<unknown> {
  const copy = response.clone({ body });
  return isMarkedAsParsedBlob(response) ? markAsParsedBlob(copy) : copy;
}
