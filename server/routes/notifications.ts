/*
 * Serves a user's notifications, their unread count and the marking of one as read, all through
 * the shared notification store. The schemas check the query before a handler runs, so the
 * handlers pass its values on without tests of their own.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { digits, emptyBody } from './schemas';
import type { Services } from './services';

const userQuery = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: { type: 'string' } },
} as const;

const readQuery = { type: 'object', required: ['id'], properties: { id: digits } } as const;

export function notificationRoutes(api: FastifyInstance, { notifications }: Services): void {
  api.get<{ Querystring: { user_id: string } }>(
    '/notification/list',
    { schema: { querystring: userQuery } },
    async (request) => ok(notifications.list(request.query.user_id)),
  );

  // The badges show the whole reply as text, so the count goes out bare, not in an envelope.
  api.get<{ Querystring: { user_id: string } }>(
    '/notification/count',
    { schema: { querystring: userQuery } },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(String(notifications.unreadCount(request.query.user_id))),
  );

  // Marking changes the store, so the reply waits for `markRead` and a failure there reaches the
  // client as an error.
  api.post<{ Querystring: { id: string } }>(
    '/notification/read',
    { schema: { querystring: readQuery, body: emptyBody } },
    async (request) => {
      // The `digits` pattern has already refused "" and "1a", so `Number` can't give NaN here;
      // "07" becomes 7.
      await notifications.markRead(Number(request.query.id));
      return ok(null, 'Notification marked as read');
    },
  );
}
