import { persistentStore } from '../platform/key-value-stores';
import { fieldMatches } from './matching';
import { ProjectRecord } from './types';

const PROJECTS_KEY = 'projects';

function readProjects(): ProjectRecord[] {
  const text = persistentStore.get(PROJECTS_KEY);
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('The stored projects are not a list');
  return list as ProjectRecord[];
}

function writeProjects(projects: ProjectRecord[]): void {
  persistentStore.set(PROJECTS_KEY, JSON.stringify(projects));
}

function firstMatch(field: keyof ProjectRecord, value: unknown): ProjectRecord | null {
  return readProjects().find((record) => fieldMatches(record[field], value)) ?? null;
}

/** Replaces the first record matching on `field` whole, or appends the record. */
function upsertBy(field: keyof ProjectRecord, record: ProjectRecord): void {
  const projects = readProjects();
  const index = projects.findIndex((stored) => fieldMatches(stored[field], record[field]));
  if (index === -1) projects.push(record);
  else projects[index] = record;
  writeProjects(projects);
}

/**
 * The project store: every operation reads the whole list and upserts write it back whole, so
 * each call stands on its own and the stored text is always complete.
 */
export const projectStore = {
  setProjectQR: (record: ProjectRecord): void => upsertBy('qr_code', record),
  setProject: (record: ProjectRecord): void => upsertBy('id', record),
  setProjectCont: (record: ProjectRecord): void => upsertBy('container_number', record),

  deleteProject(code: string): void {
    const projects = readProjects();
    const index = projects.findIndex((stored) => fieldMatches(stored.qr_code, code));
    if (index !== -1) projects.splice(index, 1);
    writeProjects(projects);
  },

  getProjectQR: (code: string): ProjectRecord | null => firstMatch('qr_code', code),
  getProject: (id: number | string): ProjectRecord | null => firstMatch('id', id),
  getProjectCont: (containerNumber: string): ProjectRecord | null =>
    firstMatch('container_number', containerNumber),

  getProjects: (status: boolean): ProjectRecord[] =>
    readProjects().filter((record) => fieldMatches(record.status, status)),
};

export type ProjectStore = typeof projectStore;
