// `intent:` URLs read field by field as Android reads them for a browser:
// the view, the named app and the fallback page, and what makes one unreadable.

import { parseIntentUrl } from './intentUrl';

it.each([
  [
    'intent://scan/?a=%41#Intent;scheme=zxing;package=com.google.zxing;S.browser_fallback_url=https%3A%2F%2Fz.org%2F%3Fq%3D%2523;end',
    {
      view: 'zxing://scan/?a=%41',
      package: 'com.google.zxing',
      fallbackUrl: 'https://z.org/?q=%23',
    },
  ],
  // Scheme-less data with a scheme of its own; other fields and extras read
  // and left out; the extra's name may be escaped; the last value counts.
  [
    'intent:tel:123#Intent;action=android.intent.action.CALL;category=x;launchFlags=0x10000000;i.n=1;B.b=true;S.browser%5Ffallback_url=https%3A%2F%2Fa.example;S.browser_fallback_url=https%3A%2F%2Fb.example;end',
    { view: 'tel:123', package: null, fallbackUrl: 'https://b.example' },
  ],
  // No scheme: nothing to view.
  [
    'intent://x/#Intent;package=com.example.app;end',
    { view: null, package: 'com.example.app', fallbackUrl: null },
  ],
  // What the selector names is the selector's, which is dropped.
  [
    'intent://x/#Intent;scheme=a;SEL;scheme=file;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
    { view: 'a://x/', package: null, fallbackUrl: null },
  ],
  // A scheme or package that is none.
  [
    'intent://x/#Intent;scheme=javascript%3Aalert(1)%2F%2F;end',
    { view: null, package: null, fallbackUrl: null },
  ],
  [
    'intent://x/#Intent;scheme=java%20script;package=example;end',
    { view: null, package: null, fallbackUrl: null },
  ],
  [
    'intent://x/#Intent;scheme=a;package=com.x%3Bend;end',
    { view: 'a://x/', package: null, fallbackUrl: null },
  ],
  // Android stops at the first field that begins with "end".
  [
    'intent://x/#Intent;scheme=a;endless;package=com.example.app;end',
    { view: 'a://x/', package: null, fallbackUrl: null },
  ],
  [
    'INTENT://x/#Intent;scheme=a;end',
    { view: 'a://x/', package: null, fallbackUrl: null },
  ],
])('reads %s', (url, intent) => {
  expect(parseIntentUrl(url)).toEqual(intent);
});

it.each([
  'intent://x/',
  'intent://x/#Intent;scheme=a',
  'intent://x/#Intent;scheme=a;',
  'intent://x/#Intent;end#top',
  'intent://x/#intent;scheme=a;end',
  'intent://x/#Intent;scheme=a;name=value;end',
  'intent://x/#Intent;scheme=a;nameOnly;end',
  'intent://x/#Intent;scheme=%E0%A4%A;end',
  'intent://x/#Intent;S.%ZZ=1;end',
  'intent://x/#Intent;SEL;i.n=%;end',
  'https://x/#Intent;scheme=a;end',
])('finds %s unreadable', url => {
  expect(parseIntentUrl(url)).toBeNull();
});
