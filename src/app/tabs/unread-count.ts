import { storedUserId } from '../shared/user-check';

/** The user check without a redirect; an empty id names nobody to ask the server about. */
export function signedInUserId(): string | null {
  return storedUserId() || null;
}

const DIGITS = /^\d+$/;

/**
 * The badge text of a count reply, which is the bare count: a whole number, or its digits as
 * text. Anything else (an envelope, an error page, an empty body) is no count: null, no badge.
 */
export function countText(reply: unknown): string | null {
  if (typeof reply === 'number')
    return Number.isSafeInteger(reply) && reply >= 0 ? String(reply) : null;
  if (typeof reply === 'string' && DIGITS.test(reply.trim())) return reply.trim();
  return null;
}
