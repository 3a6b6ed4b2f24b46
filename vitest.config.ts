import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vitest/config';

// Ionic's packages ship browser-only builds; in jsdom they need the browser conditions and inlining,
// or their elements render without properties and events.
const ionicInline = ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react', 'ionicons'];

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@trusted': fileURLToPath(new URL('./trusted', import.meta.url)),
    },
  },
  test: {
    // What the code under test logs is shown for the tests that fail, where it explains something.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'import', 'default'] },
        test: {
          name: 'unit',
          // Many files start a real local cloud at once; a busy machine must not turn that into failures.
          testTimeout: 20_000,
          // A send to a real local cloud is several round trips; on a busy machine they take over a second.
          expect: { poll: { timeout: 10_000 } },
          include: [
            'src/**/*.test.{ts,tsx}',
            'localcloud/**/*.test.ts',
            'trusted/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['./src/test/nodeGlobals.ts', './src/test/setup.ts'],
          server: { deps: { inline: ionicInline } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/support/buildApp.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A busy machine (another suite beside this one) can take seconds to show a change.
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
