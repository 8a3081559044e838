import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  // Kept beside the workspace's own caches rather than in a node_modules of server/.
  cacheDir: here('../node_modules/.vite/server'),
  test: {
    root: here('.'),
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
