// The static servers of the bench and of the tests that open a built bundle
// the way the bench does.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A static server on a free port; `fileOf` maps a request's clean path to a file, or undefined for none. */
function serveFiles(fileOf) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = fileOf(path);
    try {
      if (!file) throw new Error('not served');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Serves each folder of `mounts` under the first segment of the path that names it ("/host/…"). */
export function serveMounts(mounts) {
  return serveFiles((path) => {
    const [, mount, ...rest] = path.split('/');
    const root = Object.hasOwn(mounts, mount) ? mounts[mount] : undefined;
    return root && join(root, rest.join('/') || 'index.html');
  });
}
