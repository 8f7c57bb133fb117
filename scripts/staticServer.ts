/*
 * Hosts a built web folder over HTTP on the local machine and hands the caller a base URL plus a
 * function that shuts the server down. Each request path is mapped to a file under the folder, and
 * index.html stands in for whatever is not a regular file there. The status is therefore 200 even
 * for a missing asset, so a caller cannot detect one by its status code.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

export interface StaticSite {
  readonly url: string;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves a folder on 127.0.0.1; unknown paths get index.html (single-page app). */
export async function serveStatic(dir: string, port = 0): Promise<StaticSite> {
  dir = path.resolve(dir);
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No hay exportación web en ${dir}.`);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // A malformed address gets the app.
    }
    // The leading dot keeps the path relative: "/app.js" alone would count as absolute and make
    // `path.resolve` drop `dir`.
    const file = path.resolve(dir, '.' + pathname);
    // Only files inside the folder; everything else falls back to the app.
    const inside = file === dir || file.startsWith(dir + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(target).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks a free port, which is known only once the server listens.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections to end, so kept-alive ones are cut here to let the
        // promise resolve promptly.
        server.closeAllConnections();
      }),
  };
}
