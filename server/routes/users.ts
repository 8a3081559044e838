/*
 * Checks a sign-in against the single demo user and returns that user's id and names. No session
 * or token is made; the id in the reply is the one project creation accepts as `user_id`.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../envelope';
import type { Services } from './services';

interface LoginBody {
  username: string;
  password: string;
  device_id: string;
}

const loginBody = {
  type: 'object',
  required: ['username', 'password', 'device_id'],
  properties: {
    username: { type: 'string' },
    password: { type: 'string' },
    device_id: { type: 'string' },
  },
} as const;

export function userRoutes(api: FastifyInstance, { demoUser }: Services): void {
  // A refused sign-in is an ordinary reply (HTTP 200): the app shows its message.
  api.post<{ Body: LoginBody }>('/user/login', { schema: { body: loginBody } }, async (request) => {
    const { username, password } = request.body;
    // One message covers both cases, so the reply doesn't tell which of the two was wrong.
    if (username !== demoUser.username || password !== demoUser.password) {
      return refusal('Invalid username or password');
    }
    return ok({ user_id: demoUser.id, username: demoUser.username, name: 'Demo Installer' });
  });
}
