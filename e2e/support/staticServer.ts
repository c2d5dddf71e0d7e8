import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as forwardRequest, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

// Text is sent compressed, as any real host sends it: in brotli to the browsers that take it.
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Each file's brotli form, made once: at its best level it takes too long to make per request. */
const brotliForms = new Map<string, Buffer>();
const brotliOf = (file: string) => {
  let form = brotliForms.get(file);
  if (!form) brotliForms.set(file, (form = brotliCompressSync(readFileSync(file))));
  return form;
};

/** What an origin that serves the API too forwards to the API's server. */
const FORWARDED = /^\/(?:api\/|health$|media\/)/;

/**
 * Serves a built app; unknown paths get index.html, as the router expects. With `forwardTo` (an
 * origin), the API's paths are passed to that server as they come, and its answers back as they are.
 */
export function serveStatic(root: string, port: number, forwardTo?: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (forwardTo && FORWARDED.test(url.pathname)) {
      const upstream = forwardRequest(
        new URL(url.pathname + url.search, forwardTo),
        { method: request.method, headers: { ...request.headers, host: new URL(forwardTo).host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(upstream);
      return;
    }
    const path = decodeURIComponent(url.pathname);
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const accepted = COMPRESSED.has(extname(target)) ? (request.headers['accept-encoding'] ?? '') : '';
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    response.writeHead(200, {
      'content-type': type,
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    if (encoding === 'br') return void response.end(brotliOf(target));
    const body = createReadStream(target);
    (encoding === 'gzip' ? body.pipe(createGzip()) : body).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
