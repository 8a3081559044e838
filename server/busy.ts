import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { refusal } from './envelope';

// A 25 MB photo leaves some 75 MB of copies: its text in the parts it came in, the text joined,
// and the parsed photo.
// The collector comes only when more is asked for, and an idle server is never collected, so
// they would pile up under a run of photos and stay resident after it. The collector is reached
// the way a start flag would reach it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Photos that end close together are collected once. */
const COLLECT_AFTER_MS = 50;

/** Bodies up to this size are taken in at any load; a flood of them still weighs little. */
export const SMALL_BODY = 64 * 1024;

export const BUSY_MESSAGE = 'The server is busy; please try again in a moment';

/** How many bytes of large bodies are being taken in; beyond its size, no more are. */
export class BodyBudget {
  private held = 0;
  private collecting = false;

  constructor(readonly size: number) {}

  take(bytes: number): boolean {
    if (this.held + bytes > this.size) {
      return false;
    }
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
    if (!this.collecting) {
      this.collecting = true;
      setTimeout(() => {
        this.collecting = false;
        collectGarbage();
      }, COLLECT_AFTER_MS).unref();
    }
  }
}

/** The bytes a request's body may take: its declared length, or any size up to the limit. */
function bodySize(request: FastifyRequest, bodyLimit: number): number {
  const declared = request.headers['content-length'];
  if (declared !== undefined) {
    return Number(declared);
  }
  return request.headers['transfer-encoding'] === undefined ? 0 : bodyLimit;
}

/**
 * A large body is refused at once, before it is read, while the bodies already being taken in
 * fill the budget: memory stays bounded under any number of parallel photos, and the client
 * hears straight away that it should try again. Its bytes still arriving are read and dropped.
 */
export function refuseWhenBusy(app: FastifyInstance, budget: BodyBudget, bodyLimit: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const size = bodySize(request, bodyLimit);
    // A body over the limit is refused without being read, busy or not.
    if (!(size > SMALL_BODY && size <= bodyLimit)) {
      return;
    }
    if (!budget.take(size)) {
      return reply.code(503).header('retry-after', '1').send(refusal(BUSY_MESSAGE));
    }
    reply.raw.once('close', () => budget.give(size));
  });
}
