import type { FastifyInstance } from 'fastify';
import { ok, refusal } from './envelope';

/**
 * How a request fails: the connection dropped, an error status, a reply with `status` false, or
 * "acted": the handler runs and then the connection drops before any byte of its reply.
 */
export type FaultMode = 'transport' | 'status' | 'refusal' | 'acted';

export interface PlannedFault {
  /** A path of the programming interface without "/api", as "/project/create". */
  path: string;
  mode: FaultMode;
  /** How many of the next requests to the path fail. */
  count: number;
  /** How many requests to the path go through before the failing ones. */
  after: number;
}

const faultBody = {
  type: 'object',
  required: ['path', 'mode'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/[a-z/-]+$' },
    mode: { type: 'string', enum: ['transport', 'status', 'refusal', 'acted'] },
    count: { type: 'integer', minimum: 1, maximum: 100 },
    after: { type: 'integer', minimum: 0, maximum: 100 },
  },
} as const;

const CONTROL = '/api/test/faults';

/**
 * A test's control over failures: the next N requests to one path fail as planned, before their
 * handler runs, so nothing of them is stored, or, "acted", after it, so the server stored what
 * the client never hears of. Registered only when the server is started for tests; without it
 * the control is an unknown address.
 */
export function faultControl(app: FastifyInstance): void {
  const planned = new Map<string, PlannedFault>();
  const acted = new WeakSet<object>();

  // A browser sends a request again, unseen, when a connection it reused drops before any
  // reply; connections used once make a dropped one reach the app as the failure it is.
  app.addHook('onSend', async (request, reply) => {
    reply.header('connection', 'close');
    if (acted.has(request)) request.raw.socket.destroy();
  });

  // After the body is read, so that an error reply reaches the client instead of a reset.
  app.addHook('preValidation', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/api/') || route === CONTROL) return;
    const fault = planned.get(route.slice('/api'.length));
    if (!fault) return;
    if (fault.after > 0) {
      fault.after -= 1;
      return;
    }
    fault.count -= 1;
    if (fault.count === 0) planned.delete(fault.path);
    if (fault.mode === 'acted') {
      acted.add(request);
      return;
    }
    if (fault.mode === 'transport') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.mode === 'status') {
      return reply.code(500).send(refusal('Test fault: error status'));
    }
    return reply.send(refusal('Test fault: refused'));
  });

  app.post<{ Body: Pick<PlannedFault, 'path' | 'mode'> & Partial<PlannedFault> }>(
    CONTROL,
    { schema: { body: faultBody } },
    async (request) => {
      const fault = { count: 1, after: 0, ...request.body };
      planned.set(fault.path, fault);
      return ok([...planned.values()]);
    },
  );

  app.get(CONTROL, async () => ok([...planned.values()]));

  app.delete(CONTROL, async () => {
    planned.clear();
    return ok([]);
  });
}
