import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isProduction } from '../config.js';

/** What the reference page reads of the OpenAPI document. */
interface Description {
  info: { title: string };
  paths: Record<
    string,
    Record<
      string,
      { parameters?: { name?: string; in?: string }[]; requestBody?: unknown; responses?: object }
    >
  >;
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A plain reference of the routes, from the document: each with its parameters and answers. */
function referencePage(document: Description): string {
  const rows = Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) => {
      const parameters = (operation.parameters ?? []).map(
        (parameter) => `${parameter.name} (${parameter.in})`,
      );
      const answers = Object.keys(operation.responses ?? {});
      return (
        `<tr><td>${method.toUpperCase()}</td><td><code>${escape(path)}</code></td>` +
        `<td>${escape(parameters.join(', '))}${operation.requestBody ? ' body' : ''}</td>` +
        `<td>${escape(answers.join(', '))}</td></tr>`
      );
    }),
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(document.info.title)}</title>
<style>body{font-family:sans-serif;margin:2rem}td,th{padding:.25rem .75rem;text-align:left;vertical-align:top}</style></head>
<body><h1>${escape(document.info.title)}</h1><p>The whole description, with every schema: <a href="openapi.json">openapi.json</a>.</p>
<table><thead><tr><th>Method</th><th>Path</th><th>Parameters</th><th>Answers</th></tr></thead><tbody>${rows.join('')}</tbody></table></body></html>`;
}

/** The API's description, made by @fastify/swagger from every route's own schemas. */
const openapi: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/openapi.json', { schema: { hide: true } }, () => app.swagger());
  // Only where it helps developers: in production the document alone is served.
  if (!isProduction(app.settings.nodeEnv)) {
    app.get('/api/v1/reference', { schema: { hide: true } }, (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(referencePage(app.swagger() as unknown as Description)),
    );
  }
  return Promise.resolve();
};

export default openapi;
