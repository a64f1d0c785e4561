/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Mode "e2e" is the build the browser tests run: it keeps the test hooks and adds the gallery page.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // The one app chunk is about 520 kB raw; the budget that matters is the gzipped size `npm run bench` checks.
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: mode === 'e2e' ? ['index.html', 'gallery.html'] : ['index.html'],
    },
  },
  test: {
    // Pure logic runs in node; component files opt in with a `@vitest-environment jsdom` docblock.
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}'],
    restoreMocks: true,
  },
}));
