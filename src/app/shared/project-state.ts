import { environment } from '../../environments/environment';
import { UnreadableProjectStore } from '../../environments/project-store';
import { ImageEntry, ProjectRecord } from '../../environments/types';
import { StorageFullError, persistentStore } from '../../platform/key-value-stores';

const ACTIVE_KEY = 'activeProject';
const TEMP_KEY = 'tempProject';
const PROJECTS_KEY = 'projects';

/** Where texts that are no project go before anything replaces them, kept for support. */
export const SET_ASIDE_KEY = 'unreadableProjects';

export type ProjectKey = typeof ACTIVE_KEY | typeof TEMP_KEY;

/** What a project key holds: nothing, a project record, or a text that is none. */
export type StoredProject =
  | { kind: 'absent' }
  | { kind: 'readable'; project: ProjectRecord }
  | { kind: 'damaged'; text: string };

/** Why a write took no effect, as the translation key of what the installer is told. */
export type Refusal = 'StorageFull' | 'ProjectsUnreadable';

/** Which copy is written first: the project store's record or the one under "activeProject". */
export type WriteOrder = 'store-first' | 'active-first';

/** A text set aside, with the key it was found under. */
interface SetAsideText {
  key: string;
  text: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record the screens can work on: its code is text and its photos, if any, a list. Entries of
 * that list that are no photo are kept as they are: screens pass them over (`isImageEntry`).
 */
function isProjectRecord(value: unknown): value is ProjectRecord {
  if (!isObject(value) || typeof value['qr_code'] !== 'string') return false;
  const images = value['images'];
  return images === undefined || Array.isArray(images);
}

/** An entry of a photo list that names a photo, or none: a stored list may hold others. */
export function isImageEntry(entry: unknown): entry is ImageEntry {
  if (!isObject(entry)) return false;
  const address = entry['base64'];
  return address === undefined || typeof address === 'string';
}

export function readStoredProject(key: ProjectKey): StoredProject {
  const text = persistentStore.get(key);
  if (!text) return { kind: 'absent' };
  try {
    const value: unknown = JSON.parse(text);
    if (isProjectRecord(value)) return { kind: 'readable', project: value };
  } catch {
    // Not JSON: damaged like any other text that is no project.
  }
  return { kind: 'damaged', text };
}

/** What "projects" holds: its records in store order, or a text that is no list of records. */
export type StoredProjects =
  { kind: 'readable'; projects: ProjectRecord[] } | { kind: 'damaged'; text: string };

/** The project store as the store operations read it; an absent key is an empty store. */
export function readStoredProjects(): StoredProjects {
  const text = persistentStore.get(PROJECTS_KEY);
  if (!text) return { kind: 'readable', projects: [] };
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every(isObject)) {
      return { kind: 'readable', projects: list as ProjectRecord[] };
    }
  } catch {
    // Not JSON: damaged like any other text that is no list of records.
  }
  return { kind: 'damaged', text };
}

function setAsideTexts(): SetAsideText[] {
  const text = persistentStore.get(SET_ASIDE_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list as SetAsideText[];
  } catch {
    // Kept below as one more text, so that nothing set aside before is lost.
  }
  return [{ key: SET_ASIDE_KEY, text }];
}

type Write = () => void;

/** The writes that move a damaged text of `key` aside before it is replaced or removed. */
function keepDamaged(key: ProjectKey): Write[] {
  const stored = readStoredProject(key);
  if (stored.kind !== 'damaged') return [];
  console.log(`"${key}" holds no project: its text is set aside under "${SET_ASIDE_KEY}"`);
  const texts = [...setAsideTexts(), { key, text: stored.text }];
  return [() => persistentStore.set(SET_ASIDE_KEY, JSON.stringify(texts))];
}

function refusalOf(failure: unknown): Refusal | null {
  if (failure instanceof StorageFullError) return 'StorageFull';
  if (failure instanceof UnreadableProjectStore) return 'ProjectsUnreadable';
  return null;
}

/**
 * Puts back the texts that changed: those keys are emptied first, so that the old texts fit
 * again as they did before.
 */
function restore(before: [string, string | null][]): void {
  const changed = before.filter(([key, text]) => persistentStore.get(key) !== text);
  try {
    changed.forEach(([key]) => persistentStore.remove(key));
    changed.forEach(([key, text]) => {
      if (text !== null) persistentStore.set(key, text);
    });
  } catch (error) {
    console.log('the stored project texts could not be put back', error);
  }
}

/**
 * Runs the writes in order. When one fails, every key the writes touch goes back to the text
 * it held, so no copy is half written. Answers why nothing was written, or null.
 */
function allOrNothing(writes: Write[]): Refusal | null {
  const keys = [ACTIVE_KEY, TEMP_KEY, PROJECTS_KEY, SET_ASIDE_KEY];
  const before = keys.map((key): [string, string | null] => [key, persistentStore.get(key)]);
  try {
    writes.forEach((write) => write());
    return null;
  } catch (failure) {
    restore(before);
    const refusal = refusalOf(failure);
    if (refusal === null) throw failure;
    console.log(
      'the project was not stored:',
      failure instanceof Error ? failure.message : failure,
    );
    return refusal;
  }
}

/** The project under "activeProject" and in the project store, both or neither. */
export function saveActiveProject(
  project: ProjectRecord,
  order: WriteOrder = 'store-first',
): Refusal | null {
  const writeStore = () => environment.setProjectQR(project);
  const writeActive = () => persistentStore.set(ACTIVE_KEY, JSON.stringify(project));
  return allOrNothing([
    ...keepDamaged(ACTIVE_KEY),
    ...(order === 'store-first' ? [writeStore, writeActive] : [writeActive, writeStore]),
  ]);
}

/** A sent project: the server's completed record replaces its store record, by id; no active one. */
export function completeActive(completed: ProjectRecord): Refusal | null {
  return allOrNothing([
    () => environment.setProject(completed),
    () => persistentStore.remove(ACTIVE_KEY),
  ]);
}

/** A project made the active one as it is, the project store left alone. */
export function makeActive(project: ProjectRecord): Refusal | null {
  return allOrNothing([
    ...keepDamaged(ACTIVE_KEY),
    () => persistentStore.set(ACTIVE_KEY, JSON.stringify(project)),
  ]);
}

/**
 * The connection choice: the stamped project in the store and under "activeProject"; for a
 * deferral the store record alone then carries `uploadstatus` false and the chosen code, and
 * `andThen` runs last. All of it or nothing.
 */
export function saveUploadChoice(
  stamped: ProjectRecord,
  deferredFor: number | null,
  andThen: () => void = () => undefined,
): Refusal | null {
  const deferral: Write[] =
    deferredFor === null
      ? []
      : [
          () =>
            environment.setProjectQR({ ...stamped, uploadstatus: false, uploadtype: deferredFor }),
          andThen,
        ];
  return allOrNothing([
    ...keepDamaged(ACTIVE_KEY),
    () => environment.setProjectQR(stamped),
    () => persistentStore.set(ACTIVE_KEY, JSON.stringify(stamped)),
    ...deferral,
  ]);
}

/**
 * The read-later merge: the active project's record leaves the store, the joined record takes
 * the read-later record's place and becomes the active project.
 */
export function joinReadLater(activeCode: string, joined: ProjectRecord): Refusal | null {
  return allOrNothing([
    () => environment.deleteProject(activeCode),
    () => environment.setProjectCont(joined),
    ...keepDamaged(ACTIVE_KEY),
    () => persistentStore.set(ACTIVE_KEY, JSON.stringify(joined)),
  ]);
}

/** A read-later project waiting under "tempProject" for its number screen. */
export function saveReadLater(project: ProjectRecord): Refusal | null {
  return allOrNothing([
    ...keepDamaged(TEMP_KEY),
    () => persistentStore.set(TEMP_KEY, JSON.stringify(project)),
  ]);
}

/**
 * What became of "tempProject" on a number screen's entry: nothing waited, it was taken over,
 * it was no project (set aside, or left in place when even that was refused), or the device
 * refused the hand-over and nothing changed.
 */
export type HandOver = 'none' | 'taken' | 'set-aside' | 'kept-damaged' | Refusal;

/** A readable read-later project becomes the active project, its text unchanged. */
export function handOverReadLater(): HandOver {
  const waiting = readStoredProject(TEMP_KEY);
  if (waiting.kind === 'absent') return 'none';
  const removeTemp = () => persistentStore.remove(TEMP_KEY);
  if (waiting.kind === 'damaged') {
    return allOrNothing([...keepDamaged(TEMP_KEY), removeTemp]) === null
      ? 'set-aside'
      : 'kept-damaged';
  }
  const text = persistentStore.get(TEMP_KEY) ?? '';
  const refusal = allOrNothing([
    ...keepDamaged(ACTIVE_KEY),
    () => persistentStore.set(ACTIVE_KEY, text),
    removeTemp,
  ]);
  return refusal ?? 'taken';
}
