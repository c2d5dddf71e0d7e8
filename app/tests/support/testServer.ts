// A real HTTP server on a free local port that records what the app sends and answers as told.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/v1/partners/?page=2". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON text unless it is a string, which is sent as it is. */
  body?: unknown;
  contentType?: string;
}

export interface TestServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** How the server answers; by default 200 with {"data": []}. */
  answer: (request: RecordedRequest) => Answer;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1/';

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const state: TestServer = {
    baseUrl: '',
    requests,
    answer: () => ({ body: { data: [] } }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const { status = 200, body = null, contentType = 'application/json' } = state.answer(request);
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${API_PREFIX}`;
  return state;
}

/** The path of a request relative to the API base, with its query: "partners/?page=2". */
export const relativeUrl = (request: RecordedRequest | undefined): string | undefined =>
  request?.url.slice(API_PREFIX.length);
