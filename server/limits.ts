import { ApiError } from './envelope';

/**
 * What one request may store. Everything accepted must survive being written, read back at the
 * next start and served again, so the bounds are checked where the request is read.
 */
export const LIMITS = {
  /** Levels of arrays and objects in a body; the app's deepest request has four. */
  depth: 32,
  /**
   * Bodies deeper than this are refused before they are parsed: 25 MB of "[" would build
   * millions of arrays. Below it the body is parsed, so the refusal can name the deep field.
   */
  parsedDepth: 10_000,
  /** Codes, numbers, names and other one-line texts. */
  text: 1_000,
  /** A photo's date, "2025:03:07 09:41:05" from the picture. */
  date: 64,
  note: 10_000,
  /** The failure description of a log report; it is cut when kept (see store/logs.ts). */
  reportValue: 65_536,
  /** A field of a project record the server does not know, as JSON text with its name. */
  extraField: 16_384,
  /** All such fields of one record together. */
  extraFields: 65_536,
} as const;

/** An over-limit field as a refusal naming it. */
export function tooLarge(field: string, limit: number, unit = 'characters'): ApiError {
  return new ApiError(400, `The field "${field}" is larger than the limit of ${limit} ${unit}`);
}

function deeperThan(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  if (levels === 0) {
    return true;
  }
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => deeperThan(child, levels - 1));
}

/** Refuses a body nested deeper than the limit, naming the top-level field that is. */
export function checkDepth(body: unknown): void {
  if (typeof body !== 'object' || body === null) {
    return;
  }
  // The body itself is the first level.
  const fields: [string, unknown][] = Array.isArray(body) ? [['body', body]] : Object.entries(body);
  for (const [name, value] of fields) {
    if (deeperThan(value, Array.isArray(body) ? LIMITS.depth : LIMITS.depth - 1)) {
      throw new ApiError(
        400,
        `The field "${name}" is nested deeper than the limit of ${LIMITS.depth} levels`,
      );
    }
  }
}

/** Bounds the fields of `record` outside `known`, one by one and all together. */
export function checkExtraFields(record: object, known: ReadonlySet<string>): void {
  let total = 0;
  for (const [name, value] of Object.entries(record)) {
    if (known.has(name)) {
      continue;
    }
    const size = Buffer.byteLength(JSON.stringify({ [name]: value }));
    if (size > LIMITS.extraField) {
      throw tooLarge(name, LIMITS.extraField, 'bytes');
    }
    total += size;
  }
  if (total > LIMITS.extraFields) {
    throw new ApiError(
      400,
      `The fields the server does not know are larger than the limit of ${LIMITS.extraFields} bytes together`,
    );
  }
}

const JSON_SYNTAX = /["[\\\]{}]/g;

/** Whether a JSON text nests deeper than `limit`, found without parsing it. */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  JSON_SYNTAX.lastIndex = 0;
  for (let found = JSON_SYNTAX.exec(text); found; found = JSON_SYNTAX.exec(text)) {
    const mark = found[0];
    if (inString) {
      if (mark === '\\') {
        JSON_SYNTAX.lastIndex += 1;
      } else if (mark === '"') {
        inString = false;
      }
    } else if (mark === '"') {
      inString = true;
    } else if (mark === '[' || mark === '{') {
      depth += 1;
      if (depth > limit) {
        return true;
      }
    } else if (mark === ']' || mark === '}') {
      depth -= 1;
    }
  }
  return false;
}
