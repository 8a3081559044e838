/*
 * Reports the configured app versions, the force-update flag and the update prompt in English and
 * Spanish. The server compares nothing: the reply is the same for every client, and the settings
 * are those given when the server was built.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Services } from './services';

export function settingRoutes(api: FastifyInstance, { versions }: Services): void {
  api.get('/setting/version-check', async () =>
    ok({
      android_version: versions.android,
      ios_version: versions.ios,
      force_update: versions.forceUpdate,
      msg_en: {
        title: 'Update required',
        message: 'A new version of the app is available. Please update it to go on working.',
        btn: 'Update',
      },
      msg_esp: {
        title: 'Actualización necesaria',
        message: 'Hay una nueva versión de la aplicación. Actualícela para seguir trabajando.',
        btn: 'Actualizar',
      },
    }),
  );
}
