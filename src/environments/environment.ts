import { createEnvironment } from './create-environment';

// The browser build talks to the stand-in server that serves it, whatever its port.
export const environment = createEnvironment({
  production: false,
  baseUrl: `${location.origin}/api`,
  fileUrl: `${location.origin}/`,
  IsDemo: false,
});
