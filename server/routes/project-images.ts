/*
 * Adds, lists and deletes the photos of a project. Each handler first finds the project through
 * the project store, then calls the photo store with that record's own id. Photos arrive as data
 * URLs and are decoded to PNG bytes before storing; from then on the client refers to a photo by
 * the `image` text the server returned.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { decodePngDataUrl } from '../png';
import { LIMITS } from '../limits';
import { digits, emptyBody, idValue, userIdValue } from './schemas';
import type { Services } from './services';

interface AddBody {
  user_id: string | number | null;
  project_id: string | number;
  image: string;
  date: string;
}

const addBody = {
  type: 'object',
  required: ['user_id', 'project_id', 'image', 'date'],
  properties: {
    user_id: userIdValue,
    project_id: idValue,
    // Bounded by the body limit alone: a photo is as large as a request may be.
    image: { type: 'string' },
    date: { type: 'string', maxLength: LIMITS.date },
  },
} as const;

const projectQuery = {
  type: 'object',
  required: ['project_id'],
  properties: { project_id: digits },
} as const;

interface DeleteBody {
  project_id: string | number;
  image: string;
}

/** The query repeats the body, so it is accepted as any text and the body is used. */
const deleteQuery = {
  type: 'object',
  properties: { path: { type: 'string' }, project_id: { type: 'string' } },
} as const;

const deleteBody = {
  type: 'object',
  required: ['project_id', 'image'],
  properties: { project_id: idValue, image: { type: 'string' } },
} as const;

export function projectImageRoutes(api: FastifyInstance, { projects, photos }: Services): void {
  api.post<{ Body: AddBody }>(
    '/project-image/add',
    { schema: { body: addBody } },
    async (request) => {
      const { user_id, project_id, image, date } = request.body;
      // The request may carry the id as 7 or "7"; using `project.id` from the record from here on
      // files a project's photos under one form of the id.
      const project = projects.get(project_id);
      // Decoding throws a 400 for anything but a PNG, so a damaged image ends the request before
      // the photo store is touched.
      const png = decodePngDataUrl(image);
      const stored = await photos.add(
        { project_id: project.id, date, user_id: user_id === null ? null : String(user_id) },
        png,
      );
      return ok({ image: stored.image }, 'Image uploaded');
    },
  );

  api.post<{ Querystring: { project_id: string } }>(
    '/project-image/list',
    { schema: { querystring: projectQuery, body: emptyBody } },
    async (request) => {
      const project = projects.get(request.query.project_id);
      // Only `image` goes out; the other fields of a stored photo stay on the server.
      return ok(photos.list(project.id).map(({ image }) => ({ image })));
    },
  );

  api.post<{ Body: DeleteBody }>(
    '/project-image/delete',
    { schema: { querystring: deleteQuery, body: deleteBody } },
    async (request) => {
      // The body's project id decides, even when the query names a different one.
      const project = projects.get(request.body.project_id);
      const deleted = await photos.delete(project.id, request.body.image);
      // Deleting a photo that is already gone is a success with `deleted` 0, so a client can
      // repeat the request without getting an error.
      return ok({ deleted }, deleted > 0 ? 'Image deleted' : 'Nothing to delete');
    },
  );
}
