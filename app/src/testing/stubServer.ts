import http from 'http';
import type { AddressInfo } from 'net';

export type StubRequest = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
export type StubAnswer = { status: number; headers?: Record<string, string>; body: string | Buffer };

/** "drop" closes the connection without an answer. */
export type StubReply = StubAnswer | 'drop';

/** A raw HTTP server on 127.0.0.1 answering every request with `answer`. */
export async function startStub(answer: (req: StubRequest) => StubReply) {
  const requests: StubRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const request = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(request);
      const a = answer(request);
      if (a === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(a.status, a.headers ?? {});
      res.end(a.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    // Kept-alive connections are closed with it, so nothing of the stub outlives the test file.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
