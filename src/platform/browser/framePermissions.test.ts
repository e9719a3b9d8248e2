// The preview's frames and its media gate follow the app's one list of device
// resources: each Android identifier reaches the browser feature that serves it.

import { DEVICE_RESOURCE_KINDS } from '../../web/devicePermissions';
import { FRAME_ALLOW } from './framePermissions';
import { mediaResources } from './mediaGate';

const allowed = FRAME_ALLOW.split('; ');

it.each([
  ['android.webkit.resource.VIDEO_CAPTURE', 'camera'],
  ['android.webkit.resource.AUDIO_CAPTURE', 'microphone'],
  ['android.webkit.resource.MIDI_SYSEX', 'midi'],
  ['android.webkit.resource.PROTECTED_MEDIA_ID', 'encrypted-media'],
])('%s is in the list and opens the frames to %s', (identifier, feature) => {
  expect(DEVICE_RESOURCE_KINDS).toHaveProperty([identifier]);
  expect(allowed).toContain(feature);
});

it.each([
  [{ video: true }, ['android.webkit.resource.VIDEO_CAPTURE']],
  [{ audio: true }, ['android.webkit.resource.AUDIO_CAPTURE']],
  [
    { video: { width: 640 }, audio: true },
    [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ],
  ],
  [{}, []],
  [undefined, []],
])('a media request for %j names %j', (constraints, identifiers) => {
  expect(mediaResources(constraints)).toEqual(identifiers);
});
