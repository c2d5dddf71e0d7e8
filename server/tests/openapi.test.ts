/*
 * Compares the OpenAPI document the server publishes with the routes Fastify really holds, so that
 * neither can gain or lose a route unnoticed. The document is fetched once over HTTP before the
 * tests; the routes come from parsing Fastify's printed tree. Both sides are reduced to the same
 * method-and-pattern strings before they are compared. A separate app built with production
 * settings shows which of the description's own routes remain there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { startTestServer, type TestServer } from './support.js';

interface Document {
  openapi: string;
  paths: Record<
    string,
    Record<string, { parameters?: { name: string; in: string }[]; requestBody?: unknown }>
  >;
}

/** `/a/:b/` and `/a/{b}` alike: the route's pattern without a trailing slash, parameters as `:name`. */
const pattern = (path: string) => path.replace(/\{(\w+)\}/g, ':$1').replace(/(.)\/$/, '$1');

/**
 * Every route the app registered, as "METHOD /pattern", read from Fastify's own route tree
 * (`printRoutes`), so that routes added later are covered without naming them here. The tree
 * prints each piece under its parent, four characters further in per level.
 */
function registeredRoutes(tree: string): string[] {
  // Holds the full path at each level of the branch being read, so a piece can be joined to its
  // parent's path.
  const parents: string[] = [];
  return tree.split('\n').flatMap((line) => {
    // Three parts: the indentation, the path piece and, if the node has handlers, its methods in
    // brackets. Lines without a branch mark, such as a blank last line, do not match and yield
    // nothing.
    const match = /^([│ ├└─]*?)(?:├── |└── )(.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) return [];
    // Under a top-level "/api", the line "│   └── /info (GET, HEAD)" has four characters before
    // its mark, so its depth is 1, its path "/api/info", and it yields "GET /api/info".
    const depth = (match[1] ?? '').length / 4;
    const path = (parents[depth - 1] ?? '') + (match[2] ?? '');
    parents[depth] = path;
    // Cuts off deeper levels left from the branch before, so the list ends at the current node.
    parents.length = depth + 1;
    // A node without methods gives one empty string, which the filter drops; its path still serves
    // its children. HEAD and OPTIONS are left out because the description is not expected to list
    // them.
    return (match[3] ?? '')
      .split(', ')
      .filter((method) => method !== '' && method !== 'HEAD' && method !== 'OPTIONS')
      .map((method) => `${method} ${pattern(path)}`);
  });
}

describe('the API description', () => {
  let server: TestServer;
  let document: Document;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { empty: true });
    const answer = await server.app.inject({ url: '/api/v1/openapi.json' });
    expect(answer.statusCode).toBe(200);
    document = answer.json<Document>();
  });
  afterAll(() => server.close());

  it('describes every route the server registered, and no other', () => {
    const routes = registeredRoutes(server.app.printRoutes({ commonPrefix: false }));
    // The description's own two routes are left out of it.
    const described = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${pattern(path)}`),
    );
    const own = ['GET /api/v1/openapi.json', 'GET /api/v1/reference'];
    // Guards the parser: if the tree's format changed and few lines matched, this fails with a
    // plain cause.
    expect(routes.length).toBeGreaterThan(20);
    expect(routes).toEqual(expect.arrayContaining(own));
    // Both lists are sorted because the tree and the document order their routes differently.
    // Comparing whole lists catches a missing route as well as a surplus one.
    expect(described.sort()).toEqual(routes.filter((route) => !own.includes(route)).sort());
    expect(document.openapi).toMatch(/^3\./);
  });

  it("carries the routes' own schemas: parameters, query and body", () => {
    const search = document.paths['/api/v1/partners/search']?.get;
    // Joining place and name checks that a parameter is listed under the query and not, say, the
    // path.
    expect(search?.parameters?.map((parameter) => `${parameter.in} ${parameter.name}`)).toEqual(
      expect.arrayContaining(['query keyword', 'query wilaya']),
    );
    const use = document.paths['/api/v1/offers/use/{slug}']?.post;
    expect(use?.parameters).toEqual(
      expect.arrayContaining([expect.objectContaining({ in: 'path', name: 'slug' })]),
    );
    expect(use?.requestBody).toBeDefined();
  });

  it('serves a reference page in development only', async () => {
    const page = await server.app.inject({ url: '/api/v1/reference' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('/api/v1/coupons/info/{code}');
    // Built on the running server's database, with nodeEnv and authEmulator the two settings
    // changed. The reference page disappears there while the JSON description stays.
    const production = await buildApp(
      { ...server.settings, nodeEnv: 'production', authEmulator: false },
      { db: server.db },
    );
    try {
      expect((await production.inject({ url: '/api/v1/reference' })).statusCode).toBe(404);
      expect((await production.inject({ url: '/api/v1/openapi.json' })).statusCode).toBe(200);
    } finally {
      // Closed even when an expectation fails, and before afterAll closes the server whose
      // database it borrows.
      await production.close();
    }
  });
});
