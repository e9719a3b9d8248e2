// The page's requests for device resources (camera, microphone, ...), which
// Android names by identifiers. The service's own pages get every resource
// they name without a prompt: the app asked for the camera once at start, and
// the manifest declares the permissions of MANIFEST_PERMISSIONS, which the
// system web view needs before it can hand a resource to a page. Pages of any
// other origin get nothing. The table is the one list of them: Android's web
// view gets its identifiers (WEB_VIEW_SETTINGS.deviceResources) and grants
// nothing else.

import { isServiceOrigin } from './origin';

export type DeviceResourceKind =
  | 'camera'
  | 'microphone'
  | 'midiSysex'
  | 'protectedMediaId';

export const DEVICE_RESOURCE_KINDS: Readonly<
  Record<string, DeviceResourceKind>
> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.MIDI_SYSEX': 'midiSysex',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protectedMediaId',
};

/**
 * The Android permissions (`android.permission.<name>`) that the app must hold
 * before the system web view hands each kind to a page: the microphone also
 * needs the call-audio settings, which WebRTC switches on a live capture.
 */
export const MANIFEST_PERMISSIONS: Readonly<
  Record<DeviceResourceKind, readonly string[]>
> = {
  camera: ['CAMERA'],
  microphone: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  midiSysex: [],
  protectedMediaId: [],
};

/** Every manifest permission the page's device resources need, each once. */
export const DEVICE_RESOURCE_PERMISSIONS: readonly string[] = [
  ...new Set(Object.values(MANIFEST_PERMISSIONS).flat()),
];

/**
 * The identifiers granted to a request: those of the table, for the service's
 * own origin only. An empty list denies the request.
 */
export function grantedResources(
  resources: readonly string[],
  origin: string,
): string[] {
  if (!isServiceOrigin(origin)) {
    return [];
  }
  const known = resources.filter(resource =>
    Object.prototype.hasOwnProperty.call(DEVICE_RESOURCE_KINDS, resource),
  );
  return [...new Set(known)];
}
