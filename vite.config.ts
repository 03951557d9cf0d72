import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Demo pages ship in sandbox builds only, for the browser tests.
      input: {
        main: page('./index.html'),
        ...(mode === 'sandbox'
          ? { charts_demo: page('./dev/demo/charts.html'), lists_demo: page('./dev/demo/lists.html'), photos_demo: page('./dev/demo/photos.html') }
          : {}),
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
