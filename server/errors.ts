import type { FastifyError, FastifyInstance } from 'fastify';
import { BodyRefusal } from './body-scan';
import { ApiError, refusal } from './envelope';

/** Fastify's own request errors, reworded for a person reading an error box. */
function describe(error: FastifyError, bodyLimit: number): string {
  if (error.validation) {
    return `Invalid request: ${error.message}`;
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send a JSON object';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is larger than the limit of ${bodyLimit} bytes`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send application/json';
    default:
      return error.message;
  }
}

export function installErrorHandlers(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    if (error instanceof BodyRefusal) {
      // Fastify closes the connection after a body error; this body's rest is read and dropped
      // instead (see json-body.ts), and a close would reset the client before it reads the reply.
      reply.removeHeader('connection');
    }
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(refusal(error.message));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500) {
      console.error(`${request.method} ${request.url} failed:`, error);
      return reply.code(500).send(refusal('Internal server error'));
    }
    return reply.code(statusCode).send(refusal(describe(error, bodyLimit)));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(refusal(`Not found: ${request.method} ${path}`));
  });
}
