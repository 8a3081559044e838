import { ENVELOPE, FIELDS, ROWS, VALUES } from './data/built-in-catalogue.packed';

// Unpacked rather than imported as JSON: the start chunk carries the packed form, a quarter of
// the size.
function unpack(): string {
  const data = ROWS.map((row) =>
    Object.fromEntries(FIELDS.map((field, column) => [field, VALUES[row[column]]])),
  );
  return JSON.stringify({ ...ENVELOPE, data });
}

/** The catalogue the app starts with on every run, as compact JSON text. */
export const BUILT_IN_CATALOGUE: string = unpack();
