// Device requests of the page: the service's pages get every resource of the
// table they name, other identifiers are dropped, other origins get nothing.

import { grantedResources } from './devicePermissions';

/**
 * The identifiers are written out and not taken from the table's keys, so a changed key makes
 * these tests fail.
 */
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const HOME = 'https://kestrune.com';

it.each([
  ['camera and microphone', [CAMERA, MICROPHONE], [CAMERA, MICROPHONE]],
  [
    'all four',
    [CAMERA, MICROPHONE, MIDI, MEDIA_ID],
    [CAMERA, MICROPHONE, MIDI, MEDIA_ID],
  ],
  [
    'the camera and an unknown one',
    [CAMERA, 'android.webkit.resource.GEO'],
    [CAMERA],
  ],
  ['only unknown ones', ['android.webkit.resource.GEO', 'toString'], []],
  ['the camera twice', [CAMERA, CAMERA], [CAMERA]],
  ['nothing', [], []],
])(
  'the home origin asking for %s is granted the known ones',
  (_, asked, granted) => {
    // Filtering keeps the order of the request, and the Set then drops repeats: camera twice
    // becomes camera once. 'toString' is not granted because only the table's own keys count, not
    // inherited ones.
    expect(grantedResources(asked, HOME)).toEqual(granted);
  },
);

it.each([
  'https://kestrune.com.evil.example',
  'https://evil-kestrune.com',
  'https://kestrune.com@evil.example',
  'https://kestrune.com:8443',
  'http://kestrune.com',
  'null',
  '',
])('a page of %j is denied', origin => {
  // Both resources are in the table, so the empty list can only come from the origin check.
  expect(grantedResources([CAMERA, MICROPHONE], origin)).toEqual([]);
});

it.each(['https://kestrune.com/live', 'https://www.kestrune.com'])(
  'a page of %s is granted',
  origin => {
    // An address with a path passes too, so the argument need not be a bare origin.
    expect(grantedResources([CAMERA], origin)).toEqual([CAMERA]);
  },
);
