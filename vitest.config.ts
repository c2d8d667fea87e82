import { defineConfig } from 'vitest/config';

// Unit tests of the app's logic and services. Screens are tested end to end in a real browser.
export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'bench/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
  },
});
