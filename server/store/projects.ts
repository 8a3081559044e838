import { join } from 'node:path';
import type { ProjectRecord } from '../../src/environments/types';
import { ApiError } from '../envelope';
import { dateText } from './date-text';
import { JsonFile } from './json-file';

export interface StoredProject extends ProjectRecord {
  id: number;
  user_id: string;
  create_date: string;
}

export interface NewProject {
  user_id: string;
  qr_code: string;
  qr_type: 'scan' | 'manual' | 'select';
}

interface ProjectsDocument {
  nextId: number;
  projects: StoredProject[];
}

function sameId(stored: number, wanted: number | string): boolean {
  return String(stored) === String(wanted);
}

export class ProjectStore {
  private readonly file: JsonFile<ProjectsDocument>;

  constructor(dataDir: string) {
    this.file = new JsonFile(join(dataDir, 'projects.json'), () => ({ nextId: 1, projects: [] }));
  }

  get(id: number | string): StoredProject {
    const project = this.file.current.projects.find((stored) => sameId(stored.id, id));
    if (!project) {
      throw new ApiError(404, `Unknown project: ${id}`);
    }
    return project;
  }

  create(project: NewProject): Promise<StoredProject> {
    return this.file.update((document) => {
      const stored: StoredProject = {
        id: document.nextId,
        user_id: project.user_id,
        qr_code: project.qr_code,
        qr_type: project.qr_type,
        status: false,
        create_date: dateText(new Date()),
      };
      document.nextId += 1;
      document.projects.push(stored);
      return stored;
    });
  }

  /**
   * Takes the app's whole record. The id, owner and date stay the server's; the image list is
   * not kept because its addresses point into the phone; the photos arrive one by one instead.
   */
  update(record: ProjectRecord & { id: number | string }): Promise<StoredProject> {
    return this.file.update((document) => {
      const index = document.projects.findIndex((stored) => sameId(stored.id, record.id));
      if (index < 0) {
        throw new ApiError(404, `Unknown project: ${record.id}`);
      }
      const current = document.projects[index];
      const next: StoredProject = {
        ...record,
        id: current.id,
        user_id: current.user_id,
        create_date: current.create_date,
      };
      delete next.images;
      document.projects[index] = next;
      return next;
    });
  }

  complete(id: number | string): Promise<StoredProject> {
    return this.file.update((document) => {
      const project = document.projects.find((stored) => sameId(stored.id, id));
      if (!project) {
        throw new ApiError(404, `Unknown project: ${id}`);
      }
      project.status = true;
      return project;
    });
  }
}
