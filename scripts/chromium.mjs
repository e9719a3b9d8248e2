// Where the browser tests and the bench find Chromium: $CHROMIUM_PATH, or
// chromium on PATH (Debian's package installs /usr/bin/chromium).
import { execFileSync } from 'node:child_process';

/** The path of the browser, or null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  return null;
}
