/** Schema fragments shared by the routes. Query values arrive as text; bodies are not coerced. */

import { LIMITS } from '../limits';

/** A one-line text the server keeps. */
export const text = { type: 'string', maxLength: LIMITS.text } as const;

export const digits = { type: 'string', pattern: '^[0-9]+$' } as const;

/** An id the app may hold as a number or as its decimal text. */
export const idValue = { type: ['integer', 'string'], pattern: '^[0-9]+$' } as const;

/** Null when the app has no user stored; kept as no user. */
export const userIdValue = {
  type: ['integer', 'string', 'null'],
  minLength: 1,
  maxLength: LIMITS.text,
} as const;

/** The requests that carry nothing still send "{}". */
export const emptyBody = { type: 'object' } as const;

export type Lang = 'en' | 'es';

export const langQuery = {
  type: 'object',
  required: ['lang'],
  properties: { lang: { type: 'string', enum: ['en', 'es'] } },
} as const;

export interface LangQuery {
  lang: Lang;
}
