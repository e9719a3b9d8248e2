// The external URL launcher in the preview. Nothing leaves the browser on its
// own: the attempt is logged and the preview page lists the URL, where the
// user may open it by hand. A URL of a scheme no phone app usually takes is
// not taken, as on a phone without such an app. An `intent:` URL never comes
// here: the navigation policy hands over the view it names (or the store's
// page of its app).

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
    async open(url) {
      if (!schemeHandled(url)) {
        return false;
      }
      log.log(LAUNCH_PREFIX + url);
      requested(url);
      return true;
    },
  };
}
