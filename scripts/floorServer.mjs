// The server of the start-up bench's floor page, run in a worker thread of
// its own so that the bench's browser driver never delays its answers: it
// serves the built floor page under `base` and passes every other request to
// the preview, so the floor loads the same site from its own origin.
//
// workerData: { files: Map<name, string | Uint8Array>, base, upstream }.
// Posts { origin } once listening; stops on the message 'stop'.

import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
};

const { files, base, upstream } = workerData;
const target = new URL(upstream);

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://floor');
  if (url.pathname.startsWith(base)) {
    const name = url.pathname.slice(base.length) || 'web.html';
    const body = files.get(name);
    if (body === undefined) {
      res.writeHead(404).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type':
        TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
    return;
  }
  const forwarded = http.request(
    {
      host: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: target.host },
    },
    response => {
      res.writeHead(response.statusCode ?? 502, response.headers);
      response.pipe(res);
    },
  );
  forwarded.on('error', () => req.socket.destroy());
  req.pipe(forwarded);
});

server.listen(0, '127.0.0.1', () => {
  parentPort.postMessage({
    origin: `http://127.0.0.1:${server.address().port}`,
  });
});

parentPort.on('message', message => {
  if (message === 'stop') {
    server.close(() => parentPort.close());
    server.closeAllConnections();
  }
});
