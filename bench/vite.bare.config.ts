import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compileStartChunksAtLoad } from '../scripts/compile_at_load.mjs';

// Built as the module is: its start chunks are compiled as they load.
export default defineConfig({
  plugins: [react(), compileStartChunksAtLoad()],
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../dist-bench/bare', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
