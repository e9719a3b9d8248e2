// Parsing of the page's notification messages: what posts, and every bad
// message that gives exactly one error text instead.

import { REQUEST_URL_REFUSED_PREFIX } from '../platform/logLines';
import { parseBridgeMessage } from './bridgeMessages';

describe('messages that raise a notification', () => {
  it.each([
    ['{"title":"A","body":"B"}', 'A', 'B'],
    ['{}', '', ''],
    ['{"title":null,"body":null}', '', ''],
    ['{"title":"A","extra":1}', 'A', ''],
    ['{"body":"B"}', '', 'B'],
    ['  {"title":""}\n', '', ''],
    ['{"__proto__":{"title":"x"}}', '', ''],
    ['{"constructor":1,"toString":2}', '', ''],
    [
      '{"title":"<b>Gagné</b> &amp; <script>x</script>"}',
      '<b>Gagné</b> &amp; <script>x</script>',
      '',
    ],
    ['{"title":"\\ud800","body":"\\udc00x"}', '\ud800', '\udc00x'],
    ['{"title":"\ud800 raw"}', '\ud800 raw', ''],
    ['{"title":"A","title":"B"}', 'B', ''],
  ])('%s gives title %j and body %j', (text, title, body) => {
    // None of these texts has a `url` member of its own, so both page fields are null in each row.
    // JSON.parse turns `__proto__` into an ordinary own member instead of setting the prototype,
    // so the title nested in it is not found. For a repeated name it keeps the last value, hence
    // "B" for the double title.
    expect(parseBridgeMessage(text)).toEqual({
      kind: 'notification',
      title,
      body,
      url: null,
      urlRefusal: null,
    });
  });

  it('keeps a 10 MB title whole', () => {
    const title = 'x'.repeat(10 * 1024 * 1024);
    const parsed = parseBridgeMessage(JSON.stringify({ title }));
    expect(parsed.kind).toBe('notification');
    // The check of `kind` narrows the union so that `title` can be read; for an error the
    // expression is false and the match fails. Comparing lengths keeps a failure from printing
    // 10,485,760 characters.
    expect(parsed.kind === 'notification' && parsed.title.length).toBe(
      title.length,
    );
  });

  it('does not read members from a polluted Object.prototype', () => {
    // Plain objects, including the one JSON.parse returns, inherit from this prototype. A bare
    // `message.title` would therefore read "polluted" from `{}`.
    const proto = Object.prototype as Record<string, unknown>;
    proto.title = 'polluted';
    try {
      expect(parseBridgeMessage('{}')).toEqual({
        kind: 'notification',
        title: '',
        body: '',
        url: null,
        urlRefusal: null,
      });
    } finally {
      // The prototype is shared by the tests that run after this one, so the member must go even
      // when the expectation throws.
      delete proto.title;
    }
  });
});

describe("a notification's page", () => {
  it.each([
    [
      '{"url":"https://kestrune.com/results/7"}',
      'https://kestrune.com/results/7',
    ],
    ['{"url":"https://www.kestrune.com/"}', 'https://www.kestrune.com/'],
    ['{"url":null}', null],
    ['{"__proto__":{"url":"https://kestrune.com/"}}', null],
  ])('%s opens %p', (text, url) => {
    // Title and body are left out of the match because the rows do not set them.
    expect(parseBridgeMessage(text)).toMatchObject({
      kind: 'notification',
      url,
      urlRefusal: null,
    });
  });

  it.each([
    [
      '"https://kestrune.com.evil.example/"',
      'https://kestrune.com.evil.example/',
    ],
    [
      '"https://kestrune.com@evil.example/"',
      'https://kestrune.com@evil.example/',
    ],
    ['"http://kestrune.com/"', 'http://kestrune.com/'],
    // eslint-disable-next-line no-script-url
    ['"javascript:alert(1)"', 'javascript:alert(1)'],
    ['""', ''],
    ['5', 'a number'],
    ['{"href":"https://kestrune.com/"}', 'an object'],
  ])(
    'posts the notification without a page when "url" is %s, with one line',
    (value, shown) => {
      // The value is spliced in as raw JSON, which is why string rows carry their own quotes and
      // `5` does not. A refused string is shown as it stands, other values by their type, as in "a
      // number". Title and body survive because a refused `url` fills only `urlRefusal`.
      expect(
        parseBridgeMessage(`{"title":"A","body":"B","url":${value}}`),
      ).toEqual({
        kind: 'notification',
        title: 'A',
        body: 'B',
        url: null,
        urlRefusal: REQUEST_URL_REFUSED_PREFIX + shown,
      });
    },
  );

  it('does not take "url" from a polluted Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.url = 'https://kestrune.com/';
    try {
      expect(parseBridgeMessage('{}')).toMatchObject({ url: null });
    } finally {
      delete proto.url;
    }
  });
});

describe('bad messages', () => {
  it.each([
    ['{"title":5,"body":"B"}', '"title" must be a string or null, not number'],
    [
      '{"title":"A","body":false}',
      '"body" must be a string or null, not boolean',
    ],
    ['{"title":{"text":"A"}}', '"title" must be a string or null, not object'],
    ['{"title":["A"]}', '"title" must be a string or null, not array'],
    ['[1,2]', 'the message must be a JSON object, not array'],
    ['"A"', 'the message must be a JSON object, not string'],
    ['42', 'the message must be a JSON object, not number'],
    ['true', 'the message must be a JSON object, not boolean'],
    ['null', 'the message must be a JSON object, not null'],
  ])('%s gives the error %j', (text, error) => {
    // The type named comes from `jsonType`, which tells null and arrays apart where `typeof` says
    // "object" for both.
    expect(parseBridgeMessage(text)).toEqual({ kind: 'error', text: error });
  });

  it.each([
    ['no JSON', 'not json'],
    ['empty', ''],
    ['cut short', '{"title":"A"'],
    ['10 MB of no JSON', '{' + 'x'.repeat(10 * 1024 * 1024)],
  ])('a text that is %s gives the parser error', (_, text) => {
    // The parser's wording depends on the JavaScript engine, so the expected text is taken from
    // JSON.parse itself and not written out.
    let parserError = '';
    try {
      JSON.parse(text);
    } catch (error) {
      parserError = (error as Error).message;
    }
    // A row that parsed after all would leave no message to compare with, and this line stops the
    // test there.
    expect(parserError).not.toBe('');
    expect(parseBridgeMessage(text)).toEqual({
      kind: 'error',
      text: parserError,
    });
  });
});
