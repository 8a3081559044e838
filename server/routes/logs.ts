import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { LIMITS } from '../limits';
import { text } from './schemas';
import type { Services } from './services';

interface LogBody {
  function_name: string;
  value: string;
  request: unknown;
}

const logBody = {
  type: 'object',
  required: ['function_name', 'value', 'request'],
  properties: {
    function_name: text,
    value: { type: 'string', maxLength: LIMITS.reportValue },
    // A refused photo's request holds its data URL, so the body limit alone bounds its size.
    request: {},
  },
} as const;

export function logRoutes(api: FastifyInstance, { logs }: Services): void {
  api.post<{ Body: LogBody }>('/log/create', { schema: { body: logBody } }, async (request) => {
    const { function_name, value } = request.body;
    await logs.add({ function_name, value, request: request.body.request });
    return ok(null, 'Report kept');
  });

  // Not a request of the app: tests read the kept reports through it.
  api.get('/log/list', async () => ok(logs.all()));
}
