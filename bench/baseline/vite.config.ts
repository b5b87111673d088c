import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { eagerlyCompiledEntry } from '../../vite.config.js';

// The floor the app is measured against: the same React and antd-mobile, the same first screen, no
// app logic. Its entry carries the app's compile hint, so both are compiled alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), eagerlyCompiledEntry()],
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-baseline', import.meta.url)),
    emptyOutDir: true,
  },
});
