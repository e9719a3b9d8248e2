/// <reference lib="dom" />
// The page's requests for the camera and the microphone go through the app's
// permission handler first, as on Android; what it grants the browser may
// still ask the user for.

import { resourceIdentifier } from './framePermissions';
import type { FrameWindow } from './frameWindow';

/** Android's identifiers of the resources that a media request names. */
export function mediaResources(
  constraints: MediaStreamConstraints | undefined,
): string[] {
  const resources: string[] = [];
  if (constraints?.video) {
    resources.push(resourceIdentifier('camera'));
  }
  if (constraints?.audio) {
    resources.push(resourceIdentifier('microphone'));
  }
  return resources;
}

/** The app's answer to a request: the identifiers it grants. */
export type PermissionAsk = (
  resources: string[],
  origin: string,
) => readonly string[] | undefined;

/** Puts the app's question in front of the page's `getUserMedia`. */
export function gateMedia(win: FrameWindow, ask: PermissionAsk): void {
  const media = win.navigator.mediaDevices;
  if (!media?.getUserMedia) {
    return;
  }
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints?: MediaStreamConstraints) => {
    const asked = mediaResources(constraints);
    const granted = ask(asked, win.location.origin) ?? [];
    if (asked.length === 0 || !asked.every(r => granted.includes(r))) {
      return Promise.reject(
        new win.DOMException('Permission denied', 'NotAllowedError'),
      );
    }
    return original(constraints);
  };
}
