import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig(({ command }) => ({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@mocks', replacement: fileURLToPath(new URL('./mocks', import.meta.url)) },
      // MSW's cookie jar only reaches the public-suffix list for hosts the stand-in never
      // answers on; the browser bundle drops that list (Vitest keeps the real one).
      ...(command === 'build'
        ? [
            {
              find: /^tldts$/,
              replacement: fileURLToPath(new URL('./mocks/shims/tldts.ts', import.meta.url)),
            },
          ]
        : []),
    ],
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    sourcemap: true,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Component tests that sign in through the stand-in can take seconds on a loaded machine.
    testTimeout: 20000,
  },
}));
