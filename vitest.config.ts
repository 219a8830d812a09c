import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { conditions: ['browser'] },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: {
            deps: { inline: ['@lit/react', '@stencil/react-output-target', '@ionic/react', '@ionic/core', 'ionicons'] },
          },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
          // Services start, seed and serve bursts of hundreds of requests while other files do the same.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        // The same API tests on a real PostgreSQL server that the setup starts and stops.
        test: {
          name: 'server-pg',
          environment: 'node',
          include: ['server/__tests__/*.test.ts'],
          exclude: ['server/__tests__/scoring.test.ts'],
          globalSetup: ['server/__tests__/postgres.setup.ts'],
          pool: 'forks',
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
