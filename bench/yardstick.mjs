// The yardsticks of the first page, made from the module's own build: the
// module's first page is drawn once in the bench's host, its markup, style
// sheets, pictures and custom properties are taken as they are at that
// moment, and from them come
// - a bare React page of the same toolchain that renders that markup as
//   elements in one pass (no host, no logic), and
// - the same markup as static HTML.
// Both follow every change of the page, since they are made from each build.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { compileStartChunksAtLoad } from '../scripts/compile_at_load.mjs';

/**
 * Runs in the module's frame once `selector` is there: the drawn markup with
 * every address made absolute (so the yardsticks load the module's own files),
 * the root element's attributes, the style sheets linked at that moment, and
 * the centre of `tapSelector` in the host page's coordinates.
 */
function takeSnapshot({ tapSelector }) {
  const absolute = (value) => new URL(value, document.baseURI).pathname;
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const attrs = {};
    for (const { name, value } of node.attributes)
      attrs[name] = name === 'src' || name === 'href' ? absolute(value) : value;
    return {
      tag: node.localName,
      svg: node.namespaceURI === 'http://www.w3.org/2000/svg',
      attrs,
      children: [...node.childNodes].map(walk).filter((c) => c !== null),
    };
  };
  const root = document.getElementById('root');
  const rootAttrs = (element) => Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
  const frame = window.frameElement.getBoundingClientRect();
  const target = document.querySelector(tapSelector).getBoundingClientRect();
  return {
    html: rootAttrs(document.documentElement),
    body: rootAttrs(document.body),
    title: document.title,
    viewport:
      document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? 'width=device-width, initial-scale=1',
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => absolute(link.getAttribute('href'))),
    children: [...root.childNodes].map(walk).filter((c) => c !== null),
    tap: { x: frame.x + target.x + target.width / 2, y: frame.y + target.y + target.height / 2 },
  };
}

/**
 * Opens `url` in a fresh context of `browser` and takes the snapshot in the
 * module's frame at the moment `selector` arrives there (later loads add
 * style sheets and may draw again).
 */
export async function snapshotFirstPage(browser, url, selector, tapSelector) {
  const context = await browser.newContext({ viewport: { width: 420, height: 840 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ selector, tapSelector, take }) => {
        if (window === window.top) return;
        const snapshot = new Function(`return (${take})`)();
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          window.__benchSnapshot = snapshot({ tapSelector });
        }).observe(document, { childList: true, subtree: true });
      },
      { selector, tapSelector, take: takeSnapshot.toString() },
    );
    await page.goto(url);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    await frame.waitForFunction(() => window.__benchSnapshot !== undefined);
    return await frame.evaluate(() => window.__benchSnapshot);
  } finally {
    await context.close();
  }
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (text) => escapeHtml(text).replace(/"/g, '&quot;');
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const attrText = (attrs) =>
  Object.entries(attrs)
    .map(([name, value]) => (value === '' ? ` ${name}` : ` ${name}="${escapeAttr(value)}"`))
    .join('');

function toHtml(node) {
  if (typeof node === 'string') return escapeHtml(node);
  const open = `<${node.tag}${attrText(node.attrs)}>`;
  if (VOID.has(node.tag)) return open;
  return `${open}${node.children.map(toHtml).join('')}</${node.tag}>`;
}

function headHtml(snapshot, extra = '') {
  return `<!doctype html>
<html${attrText(snapshot.html)}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="${escapeAttr(snapshot.viewport)}" />
    <title>${escapeHtml(snapshot.title)}</title>
${snapshot.sheets.map((href) => `    <link rel="stylesheet" href="${escapeAttr(href)}" />`).join('\n')}${extra}
  </head>`;
}

// DOM attribute names to React's prop names, for the attributes a drawn page carries.
const PROP_NAMES = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  minlength: 'minLength',
  autocomplete: 'autoComplete',
  autofocus: 'autoFocus',
  spellcheck: 'spellCheck',
  inputmode: 'inputMode',
  enterkeyhint: 'enterKeyHint',
  crossorigin: 'crossOrigin',
  referrerpolicy: 'referrerPolicy',
  srcset: 'srcSet',
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  contenteditable: 'contentEditable',
  viewbox: 'viewBox',
  value: 'defaultValue',
  checked: 'defaultChecked',
};
const BOOLEAN = new Set([
  'disabled',
  'hidden',
  'readonly',
  'checked',
  'autofocus',
  'multiple',
  'required',
  'selected',
  'open',
  'novalidate',
]);

/** "a: b; --c: calc(d)" as a React style object; custom properties keep their names. */
function styleObject(text) {
  const style = {};
  let depth = 0;
  let start = 0;
  const take = (part) => {
    const colon = part.indexOf(':');
    if (colon < 0) return;
    const name = part.slice(0, colon).trim();
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());
    style[key] = part.slice(colon + 1).trim();
  };
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === ';' && depth === 0) {
      take(text.slice(start, i));
      start = i + 1;
    }
  }
  take(text.slice(start));
  return style;
}

function props(node) {
  const out = {};
  for (const [name, value] of Object.entries(node.attrs)) {
    if (name === 'style') out.style = styleObject(value);
    else if (BOOLEAN.has(name)) out[PROP_NAMES[name] ?? name] = true;
    else out[node.svg ? name : (PROP_NAMES[name] ?? name)] = value;
  }
  return out;
}

/** The markup as one React expression: the same calls a compiled JSX page makes. */
function toElement(node, indent) {
  if (typeof node === 'string') return JSON.stringify(node);
  const children = node.children.map((child) => toElement(child, `${indent}  `));
  const args = [JSON.stringify(node.tag), JSON.stringify(props(node)), ...children];
  return children.length === 0 ? `h(${args.join(', ')})` : `h(\n${indent}  ${args.join(`,\n${indent}  `)},\n${indent})`;
}

/**
 * Writes and builds the two yardsticks of `snapshot` under `outDir`:
 * `react/index.html` and `static/index.html`, each drawing the snapshot's markup in `#root`.
 */
export async function buildYardsticks(snapshot, outDir) {
  const source = join(outDir, 'react-src');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  mkdirSync(join(outDir, 'static'), { recursive: true });

  const body = attrText(snapshot.body);
  writeFileSync(
    join(outDir, 'static/index.html'),
    `${headHtml(snapshot)}\n  <body${body}>\n    <div id="root">${snapshot.children.map(toHtml).join('')}</div>\n  </body>\n</html>\n`,
  );

  writeFileSync(
    join(source, 'index.html'),
    `${headHtml(snapshot, '\n    <script type="module" src="./main.tsx"></script>')}\n  <body${body}>\n    <div id="root"></div>\n  </body>\n</html>\n`,
  );
  writeFileSync(
    join(source, 'main.tsx'),
    `// Made by the bench from the module's drawn first page: its markup as React elements, in one pass.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  h(StrictMode, null, ${snapshot.children.map((child) => toElement(child, '  ')).join(', ')}),
);
`,
  );
  await build({
    configFile: false,
    logLevel: 'error',
    // The module's own toolchain: its start chunks are compiled as they load, as the module's are.
    plugins: [react(), compileStartChunksAtLoad()],
    root: source,
    base: './',
    build: { outDir: join(outDir, 'react'), emptyOutDir: true, target: 'es2022' },
  });
}
