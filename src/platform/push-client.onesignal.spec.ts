/*
 * Checks how OneSignalPushClient turns the SDK's answers into its own, with a fake SDK handed to
 * the constructor as a resolved promise so that the real plugin is not loaded by default.
 */
import { OneSignalPushClient, PushSdk } from './push-client.onesignal';

function fakeSdk(answer: boolean, optedIn = false, id: string | null = null) {
  const requestPermission = vi.fn<(fallbackToSettings?: boolean) => Promise<boolean>>(() =>
    Promise.resolve(answer),
  );
  const sdk = {
    initialize: vi.fn(),
    Notifications: { addEventListener: vi.fn(), requestPermission },
    User: {
      pushSubscription: {
        getOptedInAsync: () => Promise.resolve(optedIn),
        getIdAsync: () => Promise.resolve(id),
      },
    },
  };
  return { sdk: sdk as unknown as PushSdk, requestPermission };
}

describe('OneSignalPushClient', () => {
  it.each([true, false])(
    'asks for permission without sending the user to the settings app (answer %s)',
    async (answer) => {
      const { sdk, requestPermission } = fakeSdk(answer);

      await expect(new OneSignalPushClient(Promise.resolve(sdk)).requestPermission()).resolves.toBe(
        answer,
      );
      // The whole call list is compared, so both a second prompt and a missing or true
      // fallbackToSettings argument fail the test.
      expect(requestPermission.mock.calls).toEqual([[false]]);
    },
  );

  // Both values must be present to count as subscribed: opted in with a null id still reads as
  // false.
  it.each([
    [true, 'push-7', { subscribed: true, pushUserId: 'push-7' }],
    [false, 'push-7', { subscribed: false, pushUserId: 'push-7' }],
    [true, null, { subscribed: false, pushUserId: null }],
  ])('opted in %s with id %s: device state %j', async (optedIn, id, state) => {
    const { sdk } = fakeSdk(true, optedIn, id);

    await expect(new OneSignalPushClient(Promise.resolve(sdk)).deviceState()).resolves.toEqual(
      state,
    );
  });
});
