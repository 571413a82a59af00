// A static server for one build folder on a free loopback port, for tests that load a build
// the preview server does not serve, or that switch builds under a running app.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

export interface BuildServer {
  readonly origin: string;
  /** Serves `folder` (relative to the project root) from the next request on. */
  serve(folder: string): void;
  /**
   * Once `path` has been served, every later request finds no network (its connection is
   * cut unanswered) until `reconnect()`: the connection drops at that moment, exactly.
   */
  dropAfter(path: string): void;
  /** Whether the connection has dropped. */
  readonly dropped: boolean;
  reconnect(): void;
  close(): Promise<void>;
}

export async function serveBuild(folder: string): Promise<BuildServer> {
  let root = join(ROOT, folder);
  let dropAfter: string | undefined;
  let dropped = false;
  const server = createServer((request, response) => {
    if (dropped) return void request.socket.destroy();
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (path === dropAfter) response.on('finish', () => (dropped = true));
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    const notFound = () => response.writeHead(404).end();
    if (!file.startsWith(root + sep)) return notFound();
    readFile(file).then(
      (body) =>
        response
          // Like any static host: the worker script is always asked for afresh.
          .writeHead(200, {
            'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          })
          .end(body),
      notFound,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => {
      root = join(ROOT, next);
    },
    dropAfter: (path) => {
      dropAfter = path;
    },
    get dropped() {
      return dropped;
    },
    reconnect: () => {
      dropAfter = undefined;
      dropped = false;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
