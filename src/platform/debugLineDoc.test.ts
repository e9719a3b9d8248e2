// The table of debug lines in docs/architecture.md mirrors debugLineTable.ts
// row for row, so that the doc cannot drift from the lines the app writes.
// When this fails, the diff's expected rows are the ones to paste in.

import { readFileSync } from 'fs';
import { join } from 'path';
import { DEBUG_LINES, type DebugLineEntry } from './debugLineTable';

const DOC = join(__dirname, '..', '..', 'docs', 'architecture.md');

/** An entry as the doc writes it: the line and the file names in code spans. */
function docRow({ line, writer, when }: DebugLineEntry): string {
  const files = writer.replace(
    /[\w./-]+\.(?:tsx?|mjs)\b/g,
    file => `\`${file}\``,
  );
  return `| \`${line}\` | ${files} | ${when} |`;
}

/** The lines of the first table under the heading "## Debug lines". */
function tableUnderHeading(text: string): string[] {
  const [, section = ''] = text.split(/^## Debug lines$/m);
  const lines = section.split('\n');
  const start = lines.findIndex(line => line.startsWith('|'));
  if (start < 0) {
    return [];
  }
  const end = lines.findIndex(
    (line, at) => at > start && !line.startsWith('|'),
  );
  return lines.slice(start, end < 0 ? undefined : end);
}

it('the doc has every debug line of the table, in its order, with who writes it and when', () => {
  const table = tableUnderHeading(readFileSync(DOC, 'utf8'));
  expect(table.slice(0, 2)).toEqual([
    '| Line | Written by | When |',
    '| --- | --- | --- |',
  ]);
  expect(table.slice(2)).toEqual(DEBUG_LINES.map(docRow));
});
