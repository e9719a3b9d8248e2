// What the preview's frames let the page use: the device resources of the
// app's one list (src/web/devicePermissions.ts), through the browser's
// permissions policy. A frame gets a feature only when every frame above it
// has it too, so the preview page's frame of the app and the app's frame of
// the site carry the same list.

import {
  DEVICE_RESOURCE_KINDS,
  type DeviceResourceKind,
} from '../../web/devicePermissions';

/** The permissions-policy feature through which a page reaches each resource. */
const POLICY_FEATURES: Readonly<Record<DeviceResourceKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  midiSysex: 'midi',
  protectedMediaId: 'encrypted-media',
};

/** What Android's web view lets a page do beside the device resources. */
const PAGE_FEATURES = ['autoplay', 'fullscreen', 'clipboard-write'];

/** The `allow` attribute of the preview's frames. */
export const FRAME_ALLOW = [
  ...new Set(Object.values(DEVICE_RESOURCE_KINDS).map(k => POLICY_FEATURES[k])),
  ...PAGE_FEATURES,
].join('; ');

/** Android's identifier of a resource kind. */
export function resourceIdentifier(kind: DeviceResourceKind): string {
  const found = Object.keys(DEVICE_RESOURCE_KINDS).find(
    id => DEVICE_RESOURCE_KINDS[id] === kind,
  );
  if (found === undefined) {
    throw new Error(`No device resource of kind ${kind}`);
  }
  return found;
}
