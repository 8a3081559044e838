import type { FastifyInstance } from 'fastify';
import type { Services } from './services';

export function productRoutes(api: FastifyInstance, { catalogue }: Services): void {
  // The app keeps the whole reply as its catalogue text, so it goes out exactly as stored.
  api.get('/product/list', async () => catalogue);
}
