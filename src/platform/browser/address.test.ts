// The address bar's rule: paths and the site's own URLs open in the web view
// on the preview's origin; other sites, other schemes and the preview's own
// pages do not.

import { addressRead, addressTarget, rememberedPage } from './address';

const PREVIEW = 'http://127.0.0.1:8080';
const proxied = {
  current: PREVIEW + '/shop/cart?x=1',
  previewOrigin: PREVIEW,
  siteOrigin: 'http://localhost:3000',
};

it.each([
  ['/account', PREVIEW + '/account'],
  ['  /account  ', PREVIEW + '/account'],
  ['checkout', PREVIEW + '/shop/checkout'],
  ['?step=2', PREVIEW + '/shop/cart?step=2'],
  ['#top', PREVIEW + '/shop/cart?x=1#top'],
  [PREVIEW + '/a?b#c', PREVIEW + '/a?b#c'],
  ['http://localhost:3000/a?b#c', PREVIEW + '/a?b#c'],
  ['http://localhost:3000', PREVIEW + '/'],
  ['http://localhost:3001/a', null],
  ['https://localhost:3000/a', null],
  ['https://example.com/', null],
  ['//example.com/a', null],
  ['http://127.0.0.1:8080@example.com/', null],
  ['mailto:a@b.c', null],
  // eslint-disable-next-line no-script-url
  ['javascript:alert(1)', null],
  ['/__kestrune/', null],
  ['http://localhost:3000/__kestrune/app.html', null],
  ['', null],
  ['http://[', null],
  // A host with no scheme is read as http, a path stays a path.
  ['localhost:3000/login?next=%2F', PREVIEW + '/login?next=%2F'],
  ['localhost:3000', PREVIEW + '/'],
  ['127.0.0.1:8080/a', PREVIEW + '/a'],
  ['localhost:3001/login', null],
  ['127.0.0.1:3000/login', null],
  ['localhost/login', null],
  ['[::1]:3000/a', null],
  ['example.com:80/a', null],
  ['page-2.html', PREVIEW + '/shop/page-2.html'],
  ['v2/list', PREVIEW + '/shop/v2/list'],
])('%j opens %j', (text, expected) => {
  expect(addressTarget(text, proxied)).toBe(expected);
});

it('the demo site is the preview origin itself', () => {
  const demo = { ...proxied, siteOrigin: PREVIEW };
  expect(addressTarget('http://localhost:3000/a', demo)).toBeNull();
  expect(addressTarget(PREVIEW + '/page-2.html', demo)).toBe(
    PREVIEW + '/page-2.html',
  );
});

it.each([
  ['127.0.0.1:3000/login', 'http://127.0.0.1:3000/login'],
  ['  localhost/a ', 'http://localhost/a'],
  ['[::1]:3000', 'http://[::1]:3000'],
  ['192.168.1.20/x', 'http://192.168.1.20/x'],
  ['/account', '/account'],
  ['page-2.html', 'page-2.html'],
  ['https://example.com/', 'https://example.com/'],
])('%j reads as %j', (text, read) => {
  expect(addressRead(text, proxied)).toBe(read);
});

it("reads the site's own host name as a host, without a port", () => {
  const named = { ...proxied, siteOrigin: 'http://dev.test' };
  expect(addressTarget('dev.test/a', named)).toBe(PREVIEW + '/a');
});

it('remembers pages of the preview origin as a path, nothing else', () => {
  expect(rememberedPage(PREVIEW + '/a/b?c=1#d', PREVIEW)).toBe('/a/b?c=1#d');
  expect(rememberedPage('https://example.com/a', PREVIEW)).toBe('');
});
