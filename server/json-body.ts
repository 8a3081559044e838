import { errorCodes, type FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import { JsonScanner } from './body-scan';

/**
 * Reads a body as text, scanning each part as it comes. The text is kept in the script heap,
 * which gives its pages back once collected; a buffer of 25 MB the C library would keep. A body
 * the scan refuses is refused at once; its remaining bytes are read and dropped, so that the
 * connection goes on and the client, still sending, is not cut off before it reads the refusal.
 */
export function readBody(payload: IncomingMessage, bodyLimit: number): Promise<string> {
  if (Number(payload.headers['content-length']) > bodyLimit) {
    return Promise.reject(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
  }
  return new Promise((resolve, reject) => {
    const scanner = new JsonScanner();
    const decoder = new StringDecoder('utf8');
    let text = '';
    let received = 0;

    const stop = (error: Error) => {
      payload.off('data', onData).off('end', onEnd).off('error', stop).off('close', onClose);
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > bodyLimit) {
        stop(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
        return;
      }
      const refusal = scanner.scan(chunk);
      if (refusal) {
        // The stream keeps flowing with no listener, so the rest is read and dropped.
        stop(refusal);
        return;
      }
      text += decoder.write(chunk);
    };
    const onEnd = () => {
      payload.off('data', onData).off('error', stop).off('close', onClose);
      resolve(text + decoder.end());
    };
    const onClose = () => stop(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
    payload.on('data', onData).once('end', onEnd).once('error', stop).once('close', onClose);
  });
}

/** JSON bodies are read by readBody and then parsed as Fastify would, poisoned keys refused. */
export function readJsonBodies(app: FastifyInstance, bodyLimit: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request, payload, done) => {
    readBody(payload, bodyLimit).then(
      (body) => parseJson(request, body, done),
      (error: Error) => done(error, undefined),
    );
  });
}
