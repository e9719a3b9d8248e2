// The external URL launcher in the preview. Nothing leaves the browser on its
// own: the attempt is logged and the preview page lists the URL, where the
// user may open it by hand.

import type { DebugLog, UrlLauncher } from '../types';
import { LAUNCH_PREFIX } from '../logLines';

export { LAUNCH_PREFIX };

// Schemes a phone usually has an app for.
const HANDLED_SCHEMES = new Set([
  'mailto',
  'tel',
  'sms',
  'geo',
  'market',
  'intent',
  'whatsapp',
  'http',
  'https',
]);

export function schemeHandled(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match !== null && HANDLED_SCHEMES.has(match[1].toLowerCase());
}

export function browserLauncher(
  log: DebugLog,
  requested: (url: string) => void,
): UrlLauncher {
  return {
    canOpen: async url => schemeHandled(url),
    async open(url) {
      log.log(LAUNCH_PREFIX + url);
      requested(url);
      return true;
    },
  };
}
