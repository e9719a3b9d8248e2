// The demo site that the preview shows without `--site`: the files of
// preview/site, each page with the bootstrap first, and two pages that behave
// badly on purpose (one that streams slowly, one whose first load fails).

import fs from 'node:fs/promises';
import path from 'node:path';
import { TYPES, contentType, send } from './answers.mjs';
import { insertBootstrap } from './siteRewrite.mjs';

const wait = ms => new Promise(resolve => setTimeout(resolve, ms));

const NOT_FOUND =
  '<!doctype html><html><head><title>Not found</title></head><body><h1>404: not found</h1><p><a href="/">Home</a></p></body></html>';

/**
 * The handler `(req, res, url)` of the demo site in `root`; `url` is the
 * request's URL, already parsed. It rejects a fault as a promise.
 */
export function demoSite({ root, bootstrapTag }) {
  // Each link to the failing page carries a fresh key: the first request with
  // a key fails, the next one (the retry) gets the page.
  const failedKeys = new Set();

  async function page(name) {
    const html = await fs.readFile(path.join(root, name), 'utf8');
    return insertBootstrap(html, bootstrapTag);
  }

  return async function serveDemo(req, res, url) {
    if (url.pathname === '/slow.html') {
      // The head of the page at once, the rest a few seconds later: the
      // progress bar stays on view meanwhile.
      const html = await page('slow.html');
      const split = html.indexOf('<!-- slow -->');
      res.writeHead(200, {
        'content-type': TYPES['.html'],
        'cache-control': 'no-store',
      });
      res.write(html.slice(0, split));
      await wait(Number(url.searchParams.get('ms') ?? 3000));
      res.end(html.slice(split));
      return;
    }
    if (url.pathname === '/fails-once.html') {
      const key = url.searchParams.get('key') ?? '';
      if (!failedKeys.has(key)) {
        failedKeys.add(key);
        // A response that no browser accepts (two different lengths): it
        // shows its error page. Closing the connection instead would not do,
        // as the browser then sends the request again by itself.
        req.socket.end(
          'HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
        );
        return;
      }
    }
    let name;
    try {
      name =
        url.pathname === '/'
          ? 'index.html'
          : decodeURIComponent(url.pathname.slice(1));
    } catch {
      // A broken percent escape names no file.
      send(res, 400, 'text/plain', 'Bad request');
      return;
    }
    const file = path.join(root, name);
    if (!file.startsWith(root + path.sep)) {
      send(res, 403, 'text/plain', 'Forbidden');
      return;
    }
    try {
      if (file.endsWith('.html')) {
        send(res, 200, TYPES['.html'], await page(name));
      } else {
        const body = await fs.readFile(file);
        res.writeHead(200, {
          'content-type': contentType(file),
          'cache-control': 'no-store',
        });
        res.end(body);
      }
    } catch {
      send(res, 404, TYPES['.html'], insertBootstrap(NOT_FOUND, bootstrapTag));
    }
  };
}
