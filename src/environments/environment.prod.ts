import { createEnvironment } from './create-environment';

// The maker's server, for the builds that go onto phones.
export const environment = createEnvironment({
  production: true,
  baseUrl: 'https://server.flexitank-installer.example/api',
  fileUrl: 'https://server.flexitank-installer.example/',
  IsDemo: false,
});
