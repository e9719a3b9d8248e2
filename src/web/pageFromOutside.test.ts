// One rule for every page asked for from outside the web view (links, push
// data, the page's notification requests and their taps): only the
// service's https pages open; look-alikes, other schemes and values that are
// no text are refused with one line naming the road.

import {
  LINK_REFUSED_PREFIX,
  NOTIFICATION_PAGE_REFUSED_PREFIX,
  PUSH_PAGE_REFUSED_PREFIX,
  REQUEST_URL_REFUSED_PREFIX,
} from '../platform/logLines';
import { decidePage, type PageRoad } from './pageFromOutside';
import cases from './serviceOriginCases.json';

const ROADS: PageRoad[] = ['link', 'push', 'notification', 'request'];

describe('decidePage', () => {
  // The origin table, each origin as a page with a path, a query and a
  // fragment: the path must not change what the origin decides.
  const pages = cases.cases.map(
    ([origin, service]) => [`${origin}/results/7?tab=1#top`, service] as const,
  );

  it.each(pages)('%s opens: %s (every road)', (url, service) => {
    for (const road of ROADS) {
      expect(decidePage(road, url).kind).toBe(service ? 'open' : 'refuse');
    }
  });

  it.each([
    ['https://kestrune.com/results/7'],
    ['https://www.kestrune.com/'],
    ['https://kestrune.com'],
    ['HTTPS://KESTRUNE.COM:443/Results'],
  ])('opens %s as it came', url => {
    expect(decidePage('link', url)).toEqual({ kind: 'open', url });
  });

  it.each([
    ['https://evil.example#@kestrune.com/'],
    ['https://evil.example\\@kestrune.com/'],
    ['https://kestrune.com\\@evil.example/'.replace('\\', '%5C')],
    ['http://kestrune.com/results/7'],
    // eslint-disable-next-line no-script-url
    ['javascript:location="https://kestrune.com/"'],
    ['intent://kestrune.com/#Intent;scheme=https;end'],
    ['file:///data/data/com.kestrune.app/'],
    ['data:text/html,<a href="https://kestrune.com/">'],
    ['kestrune.com/results/7'],
    ['//kestrune.com/results/7'],
    [''],
  ])('refuses %s', url => {
    expect(decidePage('link', url)).toEqual({
      kind: 'refuse',
      line: LINK_REFUSED_PREFIX + url,
    });
  });

  it.each<[PageRoad, unknown, string]>([
    [
      'link',
      'https://evil.example/',
      LINK_REFUSED_PREFIX + 'https://evil.example/',
    ],
    [
      'push',
      'https://kestrune.com.evil.example/',
      PUSH_PAGE_REFUSED_PREFIX + 'https://kestrune.com.evil.example/',
    ],
    [
      'notification',
      'http://kestrune.com/',
      NOTIFICATION_PAGE_REFUSED_PREFIX + 'http://kestrune.com/',
    ],
    ['request', 42, REQUEST_URL_REFUSED_PREFIX + 'a number'],
    [
      'request',
      { href: 'https://kestrune.com/' },
      REQUEST_URL_REFUSED_PREFIX + 'an object',
    ],
    ['push', ['https://kestrune.com/'], PUSH_PAGE_REFUSED_PREFIX + 'an array'],
    ['notification', true, NOTIFICATION_PAGE_REFUSED_PREFIX + 'a boolean'],
  ])('refuses on the %s road %p with one line', (road, url, line) => {
    expect(decidePage(road, url)).toEqual({ kind: 'refuse', line });
  });

  it.each([[undefined], [null]])(
    'has nothing to open, and nothing to say, for %p',
    url => {
      for (const road of ROADS) {
        expect(decidePage(road, url)).toEqual({ kind: 'none' });
      }
    },
  );
});
