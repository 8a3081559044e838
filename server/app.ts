import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Catalogue } from '../src/environments/types';
import { installErrorHandlers } from './errors';
import { readJsonBodies } from './json-body';
import { BodyBudget, refuseWhenBusy } from './busy';
import { faultControl } from './faults';
import { fileRoutes } from './routes/files';
import { logRoutes } from './routes/logs';
import { notificationRoutes } from './routes/notifications';
import { productRoutes } from './routes/products';
import { projectImageRoutes } from './routes/project-images';
import { projectRoutes } from './routes/projects';
import type { Services, VersionSettings } from './routes/services';
import { settingRoutes } from './routes/settings';
import { userRoutes } from './routes/users';
import { importSingleDocuments } from './store/legacy';
import { LogStore } from './store/logs';
import { NotificationStore } from './store/notifications';
import { PhotoStore } from './store/photos';
import { ProjectStore } from './store/projects';

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

/** Big enough for one phone photo sent as a PNG data URL. */
export const DEFAULT_BODY_LIMIT = 25 * 1024 * 1024;

/**
 * Large bodies taken in at once, counted in bodies of the limit: a 25 MB photo holds some 75 MB
 * while it is read, parsed and decoded, and four of them keep the server well under 500 MB.
 */
export const LARGE_BODIES = 4;

/** A request whose body has not all arrived by then is dropped. */
export const DEFAULT_REQUEST_TIMEOUT = 60_000;

export const DEMO_USER_ID = 1;

export interface ServerOptions {
  /** Where projects, photos, read states and reports are kept between runs. */
  dataDir: string;
  demoUser: { username: string; password: string };
  versions: VersionSettings;
  /** A JSON envelope {status, message, page, data: product records}. */
  catalogueFile: string;
  /** Files that ship with the server, served under "/uploads"; default server/uploads. */
  seedUploadsDir?: string;
  /** The built web app, served at "/" when given. */
  appDir?: string;
  bodyLimit?: number;
  /** Bytes of large request bodies taken in at once; default LARGE_BODIES bodies of bodyLimit. */
  bodyBudget?: number;
  /** Milliseconds; default DEFAULT_REQUEST_TIMEOUT. */
  requestTimeout?: number;
  /** Adds the tests' fault control (server/faults.ts). */
  faults?: boolean;
}

function readCatalogue(file: string): Catalogue {
  const catalogue = JSON.parse(readFileSync(file, 'utf8')) as Partial<Catalogue> | null;
  if (typeof catalogue !== 'object' || catalogue === null || !Array.isArray(catalogue.data)) {
    throw new Error(`The catalogue ${file} is not an envelope with a list of products in "data"`);
  }
  return catalogue as Catalogue;
}

// Phone web views call from these origins; a browser on this machine from localhost ports.
const APP_ORIGINS = [
  /^(capacitor|ionic):\/\/localhost$/,
  /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const dataDir = resolve(options.dataDir);
  const receivedDir = join(dataDir, 'uploads');
  mkdirSync(receivedDir, { recursive: true });
  importSingleDocuments(dataDir);

  const demoUser = { id: DEMO_USER_ID, ...options.demoUser };
  const services: Services = {
    catalogue: readCatalogue(options.catalogueFile),
    demoUser,
    versions: options.versions,
    projects: new ProjectStore(dataDir),
    photos: new PhotoStore(dataDir),
    notifications: new NotificationStore(dataDir, String(demoUser.id)),
    logs: new LogStore(dataDir),
  };

  const requestTimeout = options.requestTimeout ?? DEFAULT_REQUEST_TIMEOUT;
  const app = Fastify({
    bodyLimit,
    requestTimeout,
    // Node drops no request while its headers time-out is the longer one, and looks for
    // overdue requests only every 30 s unless told otherwise.
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(requestTimeout / 4)),
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    // Bodies are checked as sent: a number where text belongs is an error, not converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  installErrorHandlers(app, bodyLimit);
  readJsonBodies(app, bodyLimit);
  await app.register(cors, { origin: APP_ORIGINS, methods: ['GET', 'POST'] });
  // After the cross-origin headers are set, so that the app on a phone can read the 503.
  refuseWhenBusy(app, new BodyBudget(options.bodyBudget ?? LARGE_BODIES * bodyLimit), bodyLimit);
  await app.register(fastifyStatic, { root: receivedDir, serve: false });
  if (options.faults) faultControl(app);

  await app.register(
    async (api) => {
      for (const routes of [
        settingRoutes,
        productRoutes,
        notificationRoutes,
        userRoutes,
        projectRoutes,
        projectImageRoutes,
        logRoutes,
      ]) {
        routes(api, services);
      }
    },
    { prefix: '/api' },
  );
  fileRoutes(app, {
    received: receivedDir,
    seed: resolve(options.seedUploadsDir ?? join(SERVER_DIR, 'uploads')),
    app: options.appDir === undefined ? undefined : resolve(options.appDir),
  });
  return app;
}
