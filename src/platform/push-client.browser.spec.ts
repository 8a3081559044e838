/*
 * Drives the browser client through the abstract PushClient type and checks its fixed answers: no
 * subscription, no push user id, a refused permission, and a click handler that is never called.
 */
import { PushClient } from './push-client';
import { BrowserPushClient } from './push-client.browser';

describe('BrowserPushClient', () => {
  it('reports a device that is not subscribed and refuses the permission', async () => {
    const client: PushClient = new BrowserPushClient();
    const opened = vi.fn();

    client.initialize('0a1b2c3d-0000-4000-8000-000000000000');
    client.onOpened(opened);

    await expect(client.deviceState()).resolves.toEqual({ subscribed: false, pushUserId: null });
    await expect(client.requestPermission()).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
