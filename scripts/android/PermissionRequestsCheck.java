package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Runs the web view library's RNCPermissionRequests through a table of request sequences, with a
 * host that stands for the activity: it holds permissions, shows dialogs (their results are steps
 * of the case) or has no activity to ask with. Each case's steps, separated by ';':
 *   add ID [untrusted] RESOURCE...   a page's request (video, audio, midi, media, other)
 *   hold PERMISSION...               the app holds these (camera, mic, media, fine)
 *   result [PERMISSION=0|1]...       a dialog's result; none: an interrupted dialog
 *   cancel ID                        the web view withdraws the request
 *   noActivity                       from now on, no activity can ask
 *   allowed default | RESOURCE...    the app's list (otherwise video, audio, midi, media)
 *   legacyMedia                      allowsProtectedMedia is off
 * and what the host saw: asks, grants and denials, in order. Every request that is not withdrawn
 * must be answered exactly once. Prints each disagreement; exits 1 if there is one.
 */
public class PermissionRequestsCheck {

    static final String[][] CASES = {
        {"held permissions: granted at once",
            "hold camera mic; add r1 video audio",
            "grant r1 video+audio"},
        {"a page of another origin is denied, not asked for",
            "add r1 untrusted video audio",
            "deny r1"},
        {"only what the app's list names",
            "allowed audio; hold camera mic; add r1 video audio",
            "grant r1 audio"},
        {"a request for nothing known is denied",
            "add r1 other",
            "deny r1"},
        {"unknown resources are left out",
            "hold camera; add r1 video other video",
            "grant r1 video"},
        {"without the app's list, system-exclusive MIDI is not granted",
            "allowed default; hold camera; add r1 video midi",
            "grant r1 video"},
        {"system-exclusive MIDI in the app's list needs no permission",
            "add r1 midi",
            "grant r1 midi"},
        {"protected media with allowsProtectedMedia",
            "add r1 media",
            "grant r1 media"},
        {"protected media without it: asked for, refused",
            "legacyMedia; add r1 media; result media=0",
            "ask media; deny r1"},
        {"missing permissions asked for, then granted",
            "add r1 video audio; result camera=1 mic=1",
            "ask camera+mic; grant r1 video+audio"},
        {"one of two refused: the other granted",
            "add r1 video audio; result camera=1 mic=0",
            "ask camera+mic; grant r1 video"},
        {"asked for only what is missing",
            "hold mic; add r1 video audio; result camera=0",
            "ask camera; grant r1 audio"},
        {"refused: denied",
            "add r1 video; result camera=0",
            "ask camera; deny r1"},
        {"an interrupted dialog denies",
            "add r1 video audio; result",
            "ask camera+mic; deny r1"},
        {"a second request waits for the dialog of the first, then needs none",
            "add r1 video; add r2 video; result camera=1",
            "ask camera; grant r1 video; grant r2 video"},
        {"a second request that needs no dialog still waits its turn",
            "hold mic; add r1 video; add r2 audio; result camera=0",
            "ask camera; deny r1; grant r2 audio"},
        {"a second request needing its own dialog is asked after the first",
            "add r1 video; add r2 audio; result camera=1; result mic=1",
            "ask camera; grant r1 video; ask mic; grant r2 audio"},
        {"an interrupted dialog denies only the request it was for",
            "add r1 video; add r2 audio; result; result mic=1",
            "ask camera; deny r1; ask mic; grant r2 audio"},
        {"no activity: denied, and the next one too",
            "noActivity; add r1 video; add r2 audio",
            "deny r1; deny r2"},
        {"no activity any more when the next one's turn comes",
            "add r1 video; add r2 audio; noActivity; result camera=1",
            "ask camera; grant r1 video; deny r2"},
        {"the location prompt's result leaves the request waiting",
            "add r1 video; result fine=1; result camera=1",
            "ask camera; grant r1 video"},
        {"a withdrawn request is not answered, the next one goes on",
            "add r1 video; add r2 audio; cancel r1; result camera=1; result mic=1",
            "ask camera; ask mic; grant r2 audio"},
        {"a withdrawn waiting request is never asked for",
            "add r1 video; add r2 audio; cancel r2; result camera=1",
            "ask camera; grant r1 video"},
        {"a result nobody waits for changes nothing",
            "result camera=1; hold mic; add r1 audio",
            "grant r1 audio"},
    };

    static final Map<String, String> RESOURCES = new HashMap<>();
    static final Map<String, String> PERMISSIONS = new LinkedHashMap<>();
    static {
        RESOURCES.put("video", "android.webkit.resource.VIDEO_CAPTURE");
        RESOURCES.put("audio", "android.webkit.resource.AUDIO_CAPTURE");
        RESOURCES.put("midi", "android.webkit.resource.MIDI_SYSEX");
        RESOURCES.put("media", "android.webkit.resource.PROTECTED_MEDIA_ID");
        RESOURCES.put("other", "android.webkit.resource.OTHER");
        PERMISSIONS.put("camera", "android.permission.CAMERA");
        PERMISSIONS.put("mic", "android.permission.RECORD_AUDIO");
        PERMISSIONS.put("media", "android.webkit.resource.PROTECTED_MEDIA_ID");
        PERMISSIONS.put("fine", "android.permission.ACCESS_FINE_LOCATION");
    }

    static String shortName(Map<String, String> names, String full) {
        for (Map.Entry<String, String> e : names.entrySet()) {
            if (e.getValue().equals(full)) {
                return e.getKey();
            }
        }
        return full;
    }

    /** The activity, as the requests see it. */
    static final class FakeHost implements RNCPermissionRequests.Host<String> {
        final List<String> seen = new ArrayList<>();
        final Set<String> held = new HashSet<>();
        final Map<String, Integer> answers = new HashMap<>();
        boolean activity = true;

        @Override
        public boolean hasPermission(String permission) {
            return held.contains(permission);
        }

        @Override
        public boolean requestPermissions(String[] permissions) {
            if (!activity) {
                return false;
            }
            List<String> names = new ArrayList<>();
            for (String p : permissions) {
                names.add(shortName(PERMISSIONS, p));
            }
            seen.add("ask " + String.join("+", names));
            return true;
        }

        @Override
        public void grant(String request, String[] resources) {
            List<String> names = new ArrayList<>();
            for (String r : resources) {
                names.add(shortName(RESOURCES, r));
            }
            seen.add("grant " + request + " " + String.join("+", names));
            answers.merge(request, 1, Integer::sum);
        }

        @Override
        public void deny(String request) {
            seen.add("deny " + request);
            answers.merge(request, 1, Integer::sum);
        }
    }

    public static void main(String[] args) {
        int wrong = 0;
        for (String[] c : CASES) {
            String problem = run(c[1], c[2]);
            if (problem != null) {
                wrong++;
                System.out.println("\"" + c[0] + "\": " + problem);
            }
        }
        System.out.println(CASES.length + " request sequences checked, " + wrong + " disagreements");
        System.exit(wrong == 0 ? 0 : 1);
    }

    static String run(String steps, String expected) {
        FakeHost host = new FakeHost();
        RNCPermissionRequests<String> requests = new RNCPermissionRequests<>(host);
        List<String> allowed = names(RESOURCES, Arrays.asList("video", "audio", "midi", "media"));
        boolean protectedMedia = true;
        Set<String> added = new HashSet<>();
        Set<String> cancelled = new HashSet<>();
        for (String step : steps.split(";")) {
            List<String> words = new ArrayList<>(Arrays.asList(step.trim().split("\\s+")));
            String verb = words.remove(0);
            switch (verb) {
                case "add": {
                    String id = words.remove(0);
                    boolean trusted = !words.remove("untrusted");
                    added.add(id);
                    requests.add(id, names(RESOURCES, words).toArray(new String[0]), trusted, allowed, protectedMedia);
                    break;
                }
                case "hold":
                    host.held.addAll(names(PERMISSIONS, words));
                    break;
                case "result": {
                    String[] permissions = new String[words.size()];
                    int[] results = new int[words.size()];
                    for (int i = 0; i < words.size(); i++) {
                        String[] kv = words.get(i).split("=");
                        permissions[i] = PERMISSIONS.get(kv[0]);
                        boolean granted = kv[1].equals("1");
                        results[i] = granted ? 0 : -1;
                        if (granted) {
                            host.held.add(permissions[i]);
                        }
                    }
                    requests.onPermissionResult(permissions, results);
                    break;
                }
                case "cancel":
                    cancelled.add(words.get(0));
                    requests.cancel(words.get(0));
                    break;
                case "noActivity":
                    host.activity = false;
                    break;
                case "allowed":
                    allowed = words.equals(Arrays.asList("default")) ? null : names(RESOURCES, words);
                    break;
                case "legacyMedia":
                    protectedMedia = false;
                    break;
                default:
                    return "unknown step " + verb;
            }
        }
        String got = String.join("; ", host.seen);
        if (!got.equals(expected)) {
            return "expected \"" + expected + "\", got \"" + got + "\"";
        }
        int unanswered = 0;
        for (String id : added) {
            int answers = host.answers.getOrDefault(id, 0);
            int due = cancelled.contains(id) ? 0 : 1;
            if (answers > due) {
                return id + " answered " + answers + " times";
            }
            if (answers < due) {
                unanswered++;
            }
        }
        // The case may end while one request waits for a dialog; no other may be left unanswered.
        if (unanswered > (requests.isAsking() ? 1 : 0)) {
            return unanswered + " requests never answered";
        }
        return null;
    }

    static List<String> names(Map<String, String> table, List<String> shortNames) {
        List<String> out = new ArrayList<>();
        for (String name : shortNames) {
            String full = table.get(name);
            if (full == null) {
                throw new IllegalArgumentException("unknown name " + name);
            }
            out.add(full);
        }
        return out;
    }
}
