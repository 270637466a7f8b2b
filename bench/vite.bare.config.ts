/*
 * Builds the bare React page into dist-bench/bare, with relative asset URLs so it loads under a
 * path prefix.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../dist-bench/bare', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
