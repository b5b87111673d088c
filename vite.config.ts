import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` serves the app itself; the development server answers everything else.
    proxy: Object.fromEntries(
      ['/rest-api', '/api', '/upload_data', '/h5', '/__dev'].map((p) => [p, 'http://127.0.0.1:8787']),
    ),
  },
});
