import type { ResponseEnvelope } from '../src/environments/types';

/** A refusal that the error handler turns into an envelope with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok<T>(data: T, message: string | null = null): ResponseEnvelope<T> {
  return { status: true, message, data };
}

export function refusal(message: string): ResponseEnvelope<null> {
  return { status: false, message, data: null };
}
