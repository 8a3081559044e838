import { persistentStore } from '../platform/key-value-stores';
import { fieldMatches } from './matching';
import { ProjectRecord } from './types';

const PROJECTS_KEY = 'projects';

/**
 * The stored list as last read or written, with each record's own JSON text. A store of a
 * thousand projects is megabytes of text: parsing and writing it whole on every call would
 * cost several frames, so the parsed form is reused for as long as the stored text is the one
 * it came from, and a write joins the records' texts instead of serialising every record anew.
 */
interface ParsedStore {
  text: string;
  records: ProjectRecord[];
  pieces: string[];
}

let parsed: ParsedStore | null = null;

/** The text under "projects" is no list of records; it is left as it is. */
export class UnreadableProjectStore extends Error {
  constructor(options?: ErrorOptions) {
    super('The stored projects are not a list of records', options);
    this.name = 'UnreadableProjectStore';
  }
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseList(text: string): ProjectRecord[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    throw new UnreadableProjectStore({ cause: error });
  }
  // A record that is no object would make every later lookup fail half-way.
  if (!Array.isArray(list) || !list.every(isRecord)) throw new UnreadableProjectStore();
  return list as ProjectRecord[];
}

function readStore(): ParsedStore {
  const text = persistentStore.get(PROJECTS_KEY) ?? '';
  if (parsed?.text === text) return parsed;
  const records = text === '' ? [] : parseList(text);
  parsed = { text, records, pieces: records.map((record) => JSON.stringify(record)) };
  return parsed;
}

/** Writes the list whole; the cached form changes only once the store took the text. */
function writeStore(records: ProjectRecord[], pieces: string[]): void {
  const text = '[' + pieces.join(',') + ']';
  persistentStore.set(PROJECTS_KEY, text);
  parsed = { text, records, pieces };
}

/** A record's stored text and its parsed form, so the cache holds what the store holds. */
function stored(record: ProjectRecord): [ProjectRecord, string] {
  const piece = JSON.stringify(record);
  return [JSON.parse(piece), piece];
}

/** Callers get their own copy: changing it changes nothing stored. */
const copyOf = (store: ParsedStore, index: number): ProjectRecord =>
  JSON.parse(store.pieces[index]);

function indexOf(store: ParsedStore, field: keyof ProjectRecord, value: unknown): number {
  return store.records.findIndex((record) => fieldMatches(record[field], value));
}

function firstMatch(field: keyof ProjectRecord, value: unknown): ProjectRecord | null {
  const store = readStore();
  const index = indexOf(store, field, value);
  return index === -1 ? null : copyOf(store, index);
}

/** Replaces the first record matching on `field` whole, or appends the record. */
function upsertBy(field: keyof ProjectRecord, record: ProjectRecord): void {
  const store = readStore();
  const index = indexOf(store, field, record[field]);
  const [parsedRecord, piece] = stored(record);
  const records = [...store.records];
  const pieces = [...store.pieces];
  if (index === -1) {
    records.push(parsedRecord);
    pieces.push(piece);
  } else {
    records[index] = parsedRecord;
    pieces[index] = piece;
  }
  writeStore(records, pieces);
}

/**
 * The project store: every operation works on the whole stored list and every change writes
 * it back whole, so the stored text is always complete when a call returns.
 */
export const projectStore = {
  setProjectQR: (record: ProjectRecord): void => upsertBy('qr_code', record),
  setProject: (record: ProjectRecord): void => upsertBy('id', record),
  setProjectCont: (record: ProjectRecord): void => upsertBy('container_number', record),

  deleteProject(code: string): void {
    const store = readStore();
    const index = indexOf(store, 'qr_code', code);
    const keep = (_: unknown, i: number) => i !== index;
    writeStore(store.records.filter(keep), store.pieces.filter(keep));
  },

  getProjectQR: (code: string): ProjectRecord | null => firstMatch('qr_code', code),
  getProject: (id: number | string): ProjectRecord | null => firstMatch('id', id),
  getProjectCont: (containerNumber: string): ProjectRecord | null =>
    firstMatch('container_number', containerNumber),

  getProjects(status: boolean): ProjectRecord[] {
    const store = readStore();
    return store.records.flatMap((record, index) =>
      fieldMatches(record.status, status) ? [copyOf(store, index)] : [],
    );
  },
};

export type ProjectStore = typeof projectStore;
