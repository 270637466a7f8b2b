import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { moduleAliases } from './module_aliases.ts';

export default defineConfig({
  plugins: [react()],
  define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: moduleAliases },
  test: {
    server: { deps: { inline: [/@testing-library\/preact/, /react-easy-crop/] } },
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev_host/**/*.test.{ts,tsx}', 'stand_in/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./tests/unit_setup.ts'],
    restoreMocks: true,
    // Style sheets are left out, except those a view test reads its layout from; CSS module class
    // names are hashed as in the bundle, so a library's own class names survive only outside a module.
    css: {
      include: [/react-easy-crop\.css$/, /avatar_crop_page\.module\.css$/, /page_scaffold\.module\.css$/],
      modules: { classNameStrategy: 'stable' },
    },
  },
});
