/*
 * Creates, updates, completes and shows projects, with the project store doing the work. Schemas
 * check the shape of a request first; the handlers add what a schema here doesn't cover, namely
 * whether the user is known and how large unlisted fields may be. Create and update take a
 * language from the query to choose their message, while complete answers in English alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ImageEntry, ProjectRecord } from '../../src/environments/types';
import { ApiError, ok } from '../envelope';
import { checkExtraFields, LIMITS } from '../limits';
import type { NewProject } from '../store/projects';
import {
  digits,
  emptyBody,
  idValue,
  type Lang,
  langQuery,
  type LangQuery,
  text,
  userIdValue,
} from './schemas';
import type { Services } from './services';

/**
 * The app may send the user id as a number, but the store takes text or null, so the handler
 * converts it before calling `create`.
 */
interface CreateBody extends Omit<NewProject, 'user_id'> {
  user_id: string | number | null;
}

const createBody = {
  type: 'object',
  required: ['user_id', 'qr_code', 'qr_type'],
  properties: {
    user_id: userIdValue,
    qr_code: { ...text, minLength: 1 },
    qr_type: { type: 'string', enum: ['scan', 'manual', 'select'] },
  },
} as const;

/**
 * `base64` is the one field an image entry must have; the others are checked for type only when
 * present.
 */
const imageEntry = {
  type: 'object',
  required: ['base64'],
  properties: {
    base64: { type: 'string' },
    date: { type: 'string' },
    uploadtype: { type: 'number' },
    uploadstatus: { type: 'number' },
  },
} as const;

/** The app's project record; fields the server adds to its replies may come back as well. */
const projectRecord = {
  type: 'object',
  required: ['id', 'qr_code'],
  properties: {
    id: idValue,
    qr_code: { ...text, minLength: 1 },
    status: { type: ['boolean', 'number', 'string'], maxLength: LIMITS.text },
    qr_type: { type: 'string', enum: ['scan', 'manual', 'select'] },
    type: { type: 'integer' },
    product_id: { type: ['number', 'string'], maxLength: LIMITS.text },
    container_number: text,
    truck_number: text,
    // Not kept (see ProjectStore.update), so bounded by the body limit alone.
    images: { type: 'array', items: imageEntry },
    note: { type: 'string', maxLength: LIMITS.note },
    uploadstatus: { type: ['boolean', 'number'] },
    uploadtype: { type: 'number' },
  },
} as const;

/**
 * Derived from the schema, so a property added there is at once exempt from the extra-field limits
 * and bounded by its own schema entry instead.
 */
const knownFields = new Set(Object.keys(projectRecord.properties));

const idQuery = { type: 'object', required: ['id'], properties: { id: digits } } as const;

/**
 * `Record<Lang, ...>` makes the compiler demand both messages for each language, and `langQuery`
 * admits just these languages, so the lookup always finds an entry.
 */
const messages: Record<Lang, { created: string; updated: string }> = {
  en: { created: 'Project created', updated: 'Project updated' },
  es: { created: 'Proyecto creado', updated: 'Proyecto actualizado' },
};

export function projectRoutes(api: FastifyInstance, { demoUser, projects }: Services): void {
  api.post<{ Querystring: LangQuery; Body: CreateBody }>(
    '/project/create',
    { schema: { querystring: langQuery, body: createBody } },
    async (request) => {
      const { user_id, qr_code, qr_type } = request.body;
      // Compared as text, so 1 and "1" name the same user. Null passes: it means the app has no
      // user stored, and the project is kept without an owner.
      if (user_id !== null && String(user_id) !== String(demoUser.id)) {
        throw new ApiError(404, `Unknown user: ${user_id}`);
      }
      const owner = user_id === null ? null : String(user_id);
      const project = await projects.create({ user_id: owner, qr_code, qr_type });
      return ok(project, messages[request.query.lang].created);
    },
  );

  api.post<{
    Querystring: LangQuery;
    Body: ProjectRecord & { id: number | string; images?: ImageEntry[] };
  }>(
    '/project/update',
    { schema: { querystring: langQuery, body: projectRecord } },
    async (request) => {
      // The schema lets unlisted fields through, so their size is checked here, before the store
      // sees the record. Four of them at exactly 16,384 bytes come to 65,536 and pass; one more
      // small field is refused.
      checkExtraFields(request.body, knownFields);
      const project = await projects.update(request.body);
      return ok(project, messages[request.query.lang].updated);
    },
  );

  // The id comes from the query as text of digits; the body is only checked to be an object.
  api.post<{ Querystring: { id: string } }>(
    '/project/complete',
    { schema: { querystring: idQuery, body: emptyBody } },
    async (request) => ok(await projects.complete(request.query.id), 'Project completed'),
  );

  // Not a request of the app: tests read the stored project through it.
  api.get<{ Querystring: { id: string } }>(
    '/project/view',
    { schema: { querystring: idQuery } },
    async (request) => ok(projects.get(request.query.id)),
  );
}
