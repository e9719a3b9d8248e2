// Every debug line is one line of plain text, on every binding: a text that
// holds line breaks (a page's bad message, a notification title, an error
// from a library) is written escaped, so it can't forge a second line.
import { oneLine } from './debugLog';
import { androidLog } from './android/log';
import { browserLog } from './browser/log';
import { createFakePlatform } from './fakePlatform';

describe('oneLine', () => {
  it.each([
    ['plain text', 'Bridge error: x', 'Bridge error: x'],
    ['a line feed', 'x\nUncaught error: x', 'x\\nUncaught error: x'],
    ['CR LF', 'a\r\nb', 'a\\r\\nb'],
    ['a lone CR', 'a\rb', 'a\\rb'],
    ['Unicode separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['NEL, VT, FF', 'a\u0085b\u000bc\u000cd', 'a\\u0085b\\u000bc\\u000cd'],
    ['a terminal escape', 'a\u001b[2Jb', 'a\\u001b[2Jb'],
    ['NUL and DEL', 'a\u0000b\u007f', 'a\\u0000b\\u007f'],
    ['tabs and other text', 'é\t"x" \\n 🙂', 'é\t"x" \\n 🙂'],
  ])('%s', (_name, text, line) => {
    expect(oneLine(text)).toBe(line);
  });
});

describe('the debug log of every binding', () => {
  const forged = 'Bridge error: x\nUncaught error: x';
  const written = 'Bridge error: x\\nUncaught error: x';

  it('Android: one console line', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      androidLog.log(forged);
      expect(consoleLog.mock.calls).toEqual([[written]]);
    } finally {
      consoleLog.mockRestore();
    }
  });

  it("browser: one console line and the same line in the preview's log", () => {
    const consoleLines: unknown[][] = [];
    const previewLines: string[] = [];
    const win = {
      console: { log: (...args: unknown[]) => consoleLines.push(args) },
      performance: { now: () => 0 },
      setTimeout: () => 0,
    };
    browserLog(win, {
      logLine: line => previewLines.push(line),
    }).log(forged);
    expect(consoleLines).toEqual([[written]]);
    expect(previewLines).toEqual([written]);
  });

  it('fakes: one recorded line', () => {
    const fake = createFakePlatform();
    fake.platform.log.log(forged);
    expect(fake.lines).toEqual([written]);
  });
});
