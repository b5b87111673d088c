import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.2.0') },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'packages/*/src/**/*.test.{ts,tsx}',
      'dev-server/**/*.test.ts',
    ],
    restoreMocks: true,
    // a machine busy with every test file at once can make the IndexedDB and sql.js tests slow
    testTimeout: 20_000,
  },
});
