import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusal } from './envelope';

/** Bodies up to this size are taken in at any load; a flood of them still weighs little. */
export const SMALL_BODY = 64 * 1024;

export const BUSY_MESSAGE = 'The server is busy; please try again in a moment';

/** How many bytes of large bodies are being taken in; beyond its size, no more are. */
export class BodyBudget {
  private held = 0;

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
