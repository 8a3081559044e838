import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { JsonFile, writeAtomically } from './json-file';

export interface StoredPhoto {
  project_id: number;
  /** Address below the server root, "/uploads/projects/<project id>/<file>.png". */
  image: string;
  date: string;
  user_id: string;
}

/**
 * The app names a photo to delete by the address it displays: the server root followed by the
 * path, in either the "/uploads" or the "//uploads" form, possibly with a query behind it.
 */
export function uploadsPathOf(address: string): string | null {
  const start = address.indexOf('/uploads/');
  if (start < 0) {
    return null;
  }
  return address.slice(start).split(/[?#]/)[0];
}

export class PhotoStore {
  private readonly index: JsonFile<StoredPhoto[]>;

  constructor(private readonly dataDir: string) {
    this.index = new JsonFile(join(dataDir, 'images.json'), () => []);
  }

  list(projectId: number): StoredPhoto[] {
    return this.index.current.filter((photo) => photo.project_id === projectId);
  }

  async add(photo: Omit<StoredPhoto, 'image'>, png: Buffer): Promise<StoredPhoto> {
    const folder = `/uploads/projects/${photo.project_id}`;
    const image = `${folder}/${Date.now()}-${randomBytes(4).toString('hex')}.png`;
    await mkdir(join(this.dataDir, folder), { recursive: true });
    await writeAtomically(join(this.dataDir, image), png);
    return this.index.update((photos) => {
      const stored = { ...photo, image };
      photos.push(stored);
      return stored;
    });
  }

  /** Returns how many photos went; an address that names none of the project's is no error. */
  async delete(projectId: number, address: string): Promise<number> {
    const path = uploadsPathOf(address);
    if (path === null) {
      return 0;
    }
    const removed = await this.index.update((photos) => {
      const gone = photos.filter((photo) => photo.project_id === projectId && photo.image === path);
      photos.splice(0, photos.length, ...photos.filter((photo) => !gone.includes(photo)));
      return gone;
    });
    await Promise.all(removed.map((photo) => rm(join(this.dataDir, photo.image), { force: true })));
    return removed.length;
  }
}
