/*
 * Gives tests a real HTTP endpoint whose replies they control. A request is read to its end,
 * recorded, and only then passed to `answer`, so the function sees the full body. The returned
 * `requests` is the live array, which grows as requests arrive.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  contentType?: string;
}

export interface LoopbackServer {
  readonly url: URL;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 and a free port, for tests: it records every request and
 * answers with what `answer` gives (JSON unless the body is already text).
 */
export async function startLoopbackServer(
  answer: (request: RecordedRequest) => Answer = () => ({ body: {} }),
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const recorded = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      // The defaults replace only undefined fields, so a null body is sent as the JSON text
      // `null`.
      const { status = 200, body: reply = {}, contentType = 'application/json' } = answer(recorded);
      res.writeHead(status, { 'content-type': contentType });
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: new URL(`http://127.0.0.1:${port}/`),
    requests,
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
