import { defineConfig } from 'vite';

// OUT_DIR lets several builds (one per test run) live side by side.
export default defineConfig({
  base: './',
  build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
});
