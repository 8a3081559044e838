import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';

export interface FileFolders {
  /** Photos received from the app, "<data folder>/uploads". */
  received: string;
  /** The catalogue's pictures and manuals that ship with the server. */
  seed: string;
  /** The built web app, when it is served. */
  app?: string;
}

/** Only the first bytes of a received photo are checked, so nothing in it may run. */
const RECEIVED_POLICY = "default-src 'none'; sandbox";
/** The shipped manuals open in the browser's PDF viewer; scripts alone are stopped there. */
const SEED_POLICY = "script-src 'none'; base-uri 'none'; form-action 'none'";

interface WildcardParams {
  '*': string;
}

/** The file under `root` that `relative` names, or null when the text would leave `root`. */
export function resolveInside(root: string, relative: string): string | null {
  if (
    /[\\\0]/.test(relative) ||
    relative.split('/').some((part) => part === '..' || part === '.')
  ) {
    return null;
  }
  const base = resolve(root);
  const file = resolve(base, relative);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** The first of `roots` that holds `relative` as a file. */
async function rootHolding(roots: string[], relative: string): Promise<string | null> {
  for (const root of roots) {
    const file = resolveInside(root, relative);
    if (file === null) {
      throw new ApiError(400, 'Invalid file path');
    }
    const found = await stat(file).catch(() => null);
    if (found?.isFile()) {
      return root;
    }
  }
  return null;
}

function isReserved(relative: string): boolean {
  const first = relative.split('/')[0];
  return first === 'api' || first === 'uploads';
}

/** Paths reach these handlers with doubled slashes already folded ("//uploads/x"). */
export function fileRoutes(app: FastifyInstance, folders: FileFolders): void {
  app.get<{ Params: WildcardParams }>('/uploads/*', async (request, reply) => {
    const relative = request.params['*'];
    const root = await rootHolding([folders.received, folders.seed], relative);
    if (root === null) {
      throw new ApiError(404, `Not found: /uploads/${relative}`);
    }
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', root === folders.received ? RECEIVED_POLICY : SEED_POLICY)
      .sendFile(relative, root);
  });

  const appFolder = folders.app;
  if (appFolder === undefined) {
    return;
  }
  // Deep links such as /tabs/scan-qr are routes of the app: they get its index page.
  app.get<{ Params: WildcardParams }>('/*', async (request, reply) => {
    const relative = request.params['*'];
    if (isReserved(relative)) {
      return reply.callNotFound();
    }
    const found = relative !== '' && (await rootHolding([appFolder], relative)) !== null;
    return reply.sendFile(found ? relative : 'index.html', appFolder);
  });
}
