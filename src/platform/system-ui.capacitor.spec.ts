/*
 * Guards the setting that leaves hiding the splash to the app.
 */
import config from '../../capacitor.config';

describe('native splash screen', () => {
  it('stays up until the app hides it', () => {
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });
});
