package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

/**
 * Runs a table of origins through the web view library's RNCOriginRules, as
 * its permission check calls it with the parts of PermissionRequest.getOrigin().
 * Those parts are split here as android.net.Uri splits them (scheme before the
 * first ':', host after the last '@' of the authority, port after the next ':',
 * -1 without one), which is laxer than java.net.URI. Reads from standard input: the rules on the
 * first line, tab-separated, then one case a line, "true" or "false", a tab
 * and the origin. Prints each disagreement; exits 1 if there is one.
 */
public class OriginRulesCheck {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        List<String> rules = Arrays.asList(in.readLine().split("\t"));
        int cases = 0;
        int wrong = 0;
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            int tab = line.indexOf('\t');
            boolean expected = Boolean.parseBoolean(line.substring(0, tab));
            String origin = line.substring(tab + 1);
            String[] parts = split(origin);
            int port = parts[2] == null ? -1 : parsePort(parts[2]);
            boolean got = RNCOriginRules.matches(rules, parts[0], parts[1], port);
            cases++;
            if (got != expected) {
                wrong++;
                System.out.println("\"" + origin + "\": expected " + expected + ", got " + got);
            }
        }
        System.out.println(cases + " origins checked, " + wrong + " disagreements");
        System.exit(wrong == 0 && cases > 0 ? 0 : 1);
    }

    /** Scheme, host and port text (null where absent), as android.net.Uri reads them. */
    static String[] split(String uri) {
        int colon = uri.indexOf(':');
        int stop = firstOf(uri, "/?#");
        String scheme = colon > 0 && (stop < 0 || colon < stop) ? uri.substring(0, colon) : null;
        if (scheme == null || !uri.startsWith("//", colon + 1)) {
            return new String[] {scheme, null, null};
        }
        String rest = uri.substring(colon + 3);
        int end = firstOf(rest, "/?#");
        String authority = end < 0 ? rest : rest.substring(0, end);
        String hostPort = authority.substring(authority.lastIndexOf('@') + 1);
        int portColon = hostPort.startsWith("[") ? hostPort.indexOf(':', hostPort.indexOf(']')) : hostPort.indexOf(':');
        if (portColon < 0) {
            return new String[] {scheme, hostPort, null};
        }
        return new String[] {scheme, hostPort.substring(0, portColon), hostPort.substring(portColon + 1)};
    }

    static int firstOf(String text, String chars) {
        for (int i = 0; i < text.length(); i++) {
            if (chars.indexOf(text.charAt(i)) >= 0) {
                return i;
            }
        }
        return -1;
    }

    static int parsePort(String text) {
        try {
            return Integer.parseInt(text);
        } catch (NumberFormatException e) {
            return -1;
        }
    }
}
