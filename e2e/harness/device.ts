// The browser side of the device layer, on the app's own origin, for e2e/device.spec.ts.
import { ConnectionStatus } from '../../src/platform/network-status';
import { CapacitorNetworkStatus } from '../../src/platform/network-status.capacitor';
import { WebViewPageSlides } from '../../src/platform/page-slides.web-view';
import { BrowserPushClient } from '../../src/platform/push-client.browser';
import { BrowserReminders } from '../../src/platform/reminders.browser';
import { BrowserUrlOpener } from '../../src/platform/url-opener.capacitor';

const network = new CapacitorNetworkStatus();
/**
 * The same array goes on window below, so a test reads the statuses there in the order they came.
 */
const networkChanges: ConnectionStatus[] = [];
// Subscribed before the objects go on window, so a change that a test causes after finding them is
// recorded.
network.onChange((status) => networkChanges.push(status));

Object.assign(window, {
  reminders: new BrowserReminders(),
  push: new BrowserPushClient(),
  network,
  networkChanges,
  opener: new BrowserUrlOpener(),
  slides: new WebViewPageSlides('android'),
});
