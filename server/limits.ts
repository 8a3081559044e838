import { ApiError } from './envelope';

/**
 * What one request may store. Everything accepted must survive being written, read back at the
 * next start and served again, so the bounds are checked where the request is read.
 */
export const LIMITS = {
  /** Levels of arrays and objects in a body; the app's deepest request has four. */
  depth: 32,
  /**
   * Fields and list items in one body, counted before it is parsed: 25 MB of small fields take
   * seconds to parse. A project record with a list of 50 photos has about 270.
   */
  fields: 10_000,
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
