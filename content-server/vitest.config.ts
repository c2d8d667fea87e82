import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  // Under the repository's node_modules, which is ignored; a cache beside the tests would not be.
  cacheDir: here('../node_modules/.vite/content-server'),
  test: {
    root: here('.'),
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
