import { HttpErrorResponse } from '@angular/common/http';

/**
 * Turkish keyboards give "ı" and "İ" where the server expects a plain i and I; nothing else of
 * the text is touched.
 */
export function withPlainI(text: string): string {
  return text.replace(/ı/g, 'i').replace(/İ/g, 'I');
}

/**
 * The failure of the sign-in request as JSON text for the message box. Only the description of
 * the failure is kept: a server's error body may echo the request, and with it the password.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const { name, status, statusText, url, message } = failure;
    return JSON.stringify({ name, status, statusText, url, message });
  }
  return JSON.stringify({ message: failure instanceof Error ? failure.message : String(failure) });
}
