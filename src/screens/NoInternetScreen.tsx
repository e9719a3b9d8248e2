import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { PlatformContext, requirePlatform } from '../platform/PlatformContext';
import {
  ACCENT_BLUE,
  BRAND_BACKGROUND,
  WHITE,
  withAlpha,
} from '../app/brandColours';

// The screen's French texts stand in a JSON file, which the browser tests
// read as well.
import texts from './noInternetTexts.json';

export const NO_INTERNET_TITLE = texts.title;
export const NO_INTERNET_MESSAGE = texts.message;
export const RETRY_LABEL = texts.retry;
/** What the screen reader says when the screen appears. */
export const NO_INTERNET_ANNOUNCEMENT = `${NO_INTERNET_TITLE} ${NO_INTERNET_MESSAGE}`;
/** Read out for the pictogram that stands in for the logo. */
export const NO_CONNECTION_ICON_LABEL = texts.noConnectionIcon;

const LOGO_HEIGHT = 120;

const logo = require('../../assets/logo.png');
// White on clear, drawn by scripts/generate-icons.mjs; tinted to its faint white.
const wifiOff = require('../../assets/wifi-off.png');

/** The app's logo, or a faint Wi-Fi-off pictogram when the image can't be loaded. */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Image
        testID="wifi-off-icon"
        accessibilityLabel={NO_CONNECTION_ICON_LABEL}
        source={wifiOff}
        style={styles.wifiOff}
      />
    );
  }
  const { width, height } = Image.resolveAssetSource(logo) ?? {};
  const aspectRatio = width && height ? width / height : 1;
  return (
    <Image
      testID="logo"
      source={logo}
      style={{ height: LOGO_HEIGHT, aspectRatio }}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Stands in for the site while it can't be shown: the logo, a short French
 * message and a retry button. Each press calls `onRetry` once; what a retry
 * does belongs to whoever shows the screen.
 */
export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const { screenReader } = requirePlatform(useContext(PlatformContext));
  // It comes without a touch, in place of what the user was reading: the
  // screen reader says so once, as it appears.
  useEffect(() => {
    screenReader.announce(NO_INTERNET_ANNOUNCEMENT);
  }, [screenReader]);
  // Centred while it fits; with a large font or in landscape the column is
  // taller than the screen and scrolls, so that the button stays reachable.
  return (
    <ScrollView
      testID="no-internet-screen"
      style={styles.page}
      contentContainerStyle={styles.column}
    >
      <Logo />
      <Text accessibilityRole="header" style={styles.title}>
        {NO_INTERNET_TITLE}
      </Text>
      <Text style={styles.message}>{NO_INTERNET_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => onRetry()}
        android_ripple={{ foreground: true }}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: BRAND_BACKGROUND,
  },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    // Room above the logo and below the button once the column scrolls.
    paddingVertical: 24,
  },
  wifiOff: {
    width: 100,
    height: 100,
    // A tint keeps the image's shape and takes this colour, alpha included.
    tintColor: withAlpha(WHITE, 0.24),
  },
  title: {
    marginTop: 32,
    color: WHITE,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    marginTop: 16,
    color: withAlpha(WHITE, 0.7),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  button: {
    marginTop: 40,
    width: 200,
    height: 55,
    borderRadius: 30,
    backgroundColor: ACCENT_BLUE,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 5,
    shadowColor: withAlpha(ACCENT_BLUE, 0.4),
    // The ripple stays inside the rounded shape.
    overflow: 'hidden',
  },
  buttonLabel: {
    color: WHITE,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.2,
  },
});
