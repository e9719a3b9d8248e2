// The origin checks that keep the token, the bridge and device grants to the
// service's own pages, against texts that try to look like it.

import { isServiceOrigin, originOf, schemeOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://kestrune.com/', 'https://kestrune.com'],
    ['https://kestrune.com', 'https://kestrune.com'],
    ['HTTPS://KesTrune.COM/Path?q=1#f', 'https://kestrune.com'],
    ['https://kestrune.com:443/', 'https://kestrune.com'],
    ['https://kestrune.com:0443/', 'https://kestrune.com'],
    ['https://kestrune.com:8443/', 'https://kestrune.com:8443'],
    ['http://kestrune.com:80/', 'http://kestrune.com'],
    ['https://user:pw@kestrune.com/', 'https://kestrune.com'],
    ['https://kestrune.com@evil.example/', 'https://evil.example'],
    ['https://a@b@evil.example/', 'https://evil.example'],
    ['https://kestrune.com.evil.example/', 'https://kestrune.com.evil.example'],
    ['https://evil.example\\@kestrune.com/', 'https://evil.example'],
    ['https://evil.example#@kestrune.com/', 'https://evil.example'],
    ['https://evil.example?@kestrune.com/', 'https://evil.example'],
    ['https://[::1]:8080/', 'https://[::1]:8080'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    [''],
    ['kestrune.com'],
    ['//kestrune.com/'],
    ['mailto:someone@kestrune.com'],
    ['about:blank'],
    ['https://'],
    ['https://:443/'],
    ['https://kestrune.com:abc/'],
    ['https://kestrune.com:65536/'],
    ['https://kestrune.com:1:2/'],
    ['https://kes trune.com/'],
    ['https://kestrune%2ecom/'],
    ['https://[::1/'],
    ['https://[::1]x/'],
    ['1https://kestrune.com/'],
  ])('%j has no origin', url => {
    expect(originOf(url)).toBeNull();
  });

  it.each([
    ['HTTPS://x', 'https'],
    ['mailto:a@b', 'mailto'],
    ['web+app:x', 'web+app'],
    ['no scheme', null],
    [':x', null],
  ])('the scheme of %s is %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('isServiceOrigin', () => {
  it.each([
    ['https://kestrune.com', true],
    ['https://kestrune.com/', true],
    ['https://KESTRUNE.com:443/news', true],
    ['https://kestrune.com.evil.example', false],
    ['https://kestrune.com@evil.example', false],
    ['https://kestrune.com:8443', false],
    ['http://kestrune.com', false],
    ['https://www.kestrune.com', false],
    ['https://kestrune.com.', false],
    ['null', false],
    ['', false],
  ])('%s: %s', (origin, expected) => {
    expect(isServiceOrigin(origin)).toBe(expected);
  });
});
