import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Demo pages of the sandbox build (never in production builds).
const sandboxPages: Record<string, string> = {
  lists: 'dev/demo/lists.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: mode === 'sandbox' ? { input: { main: 'index.html', ...sandboxPages } } : undefined,
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
