/*
 * Keeps the stylesheets and the brand asset in step by reading the sources from disk. The main
 * colour's fallback must stand in the :root rule of app.css with the asset's value, and no
 * stylesheet may add a fallback of its own where it uses the variable.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this folder, the directory that holds app/app.css.
 */
const root = join(__dirname, '../..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('the fallback of the brand main colour', () => {
  it('is set once, at the root, to the brand asset main colour', () => {
    const colors = JSON.parse(readFileSync(join(root, '../public/assets/brand/colors.json'), 'utf8')) as {
      main: string;
    };
    const appCss = readFileSync(join(root, 'app/app.css'), 'utf8');
    // [^}]* keeps the match inside one :root block, and the "i" flag lets the hex digits differ in
    // case.
    expect(appCss).toMatch(new RegExp(`:root\\s*\\{[^}]*--brand-main:\\s*${colors.main}\\s*;`, 'i'));
  });

  it('is not given again, or otherwise, where the colour is used', () => {
    // The comma right after the name marks a fallback argument, so var(--brand-main) alone passes
    // and so does --brand-mainVariant.
    const own = cssFiles(root).filter((file) => /var\(--brand-main\s*,/.test(readFileSync(file, 'utf8')));
    expect(own.map((file) => file.slice(root.length + 1))).toEqual([]);
  });
});
