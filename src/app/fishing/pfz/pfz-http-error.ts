import type { HttpErrorResponse } from '@angular/common/http';

/**
 * The alert text of a failed landing-centre or PFZ-lines download: the request never reached the
 * server (status 0, a time-out included), or the server's status and body.
 */
export function pfzHttpErrorText(
  url: string,
  error: Partial<Pick<HttpErrorResponse, 'status' | 'message' | 'error'>>,
): string {
  const status = typeof error?.status === 'number' ? error.status : 0;
  if (status === 0) return `URL ${url}, Error ${error?.message ?? String(error)} occurred`;
  const body = typeof error.error === 'string' ? error.error : JSON.stringify(error.error);
  return `URL ${url}, Backend returned code ${status}, body was: ${body}`;
}
