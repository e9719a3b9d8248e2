// The no-connection screen: its exact texts and how each is drawn, one retry
// per press, the pictogram that stands in for a logo that can't be loaded,
// and what a screen reader meets: a heading, an announcement as it appears. (This file holds the texts' exact wording; other tests take them
// from NoInternetScreen.tsx.)
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  ACCENT_BLUE,
  BRAND_BACKGROUND,
  WHITE,
  withAlpha,
} from '../app/brandColours';
import { PlatformContext } from '../platform/PlatformContext';
import {
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import { NoInternetScreen, RETRY_LABEL } from './NoInternetScreen';

/**
 * The wording is spelled out instead of imported, since a comparison with the screen's own
 * constants would pass whatever the JSON file said.
 */
const TITLE = 'Oups !';
const MESSAGE =
  "La page n'est pas disponible pour le moment. Veuillez vérifier votre connexion ou votre VPN.";
/**
 * Only the tests that check wording or style use this literal. The press tests find the button
 * through the imported `RETRY_LABEL`, so a changed label does not fail them too.
 */
const RETRY = 'RÉESSAYER';

let fake: FakePlatform;

// The fake collects announcements, so each test needs its own: the counts below start from an
// empty list.
beforeEach(() => {
  fake = createFakePlatform();
});

/**
 * A function rather than one shared element, because the redraw test needs a second element with a
 * new `onRetry` over the same fake platform.
 */
function screenWith(onRetry: () => void) {
  return (
    <PlatformContext.Provider value={fake.platform}>
      <NoInternetScreen onRetry={onRetry} />
    </PlatformContext.Provider>
  );
}

const show = (onRetry: () => void = () => {}) => render(screenWith(onRetry));

/**
 * Flattening turns a style array or a registered style into one plain object, so the assertions
 * don't depend on how the screen composes it.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style);

describe('NoInternetScreen', () => {
  it('shows the logo on the brand background and a 200 by 55 accent button', async () => {
    await show();
    expect(
      StyleSheet.flatten(screen.getByTestId('no-internet-screen').props.style)
        .backgroundColor,
    ).toBe(BRAND_BACKGROUND);
    // `getByRole` throws unless exactly one element matches, so this line also holds the screen to
    // a single button.
    const button = screen.getByRole('button');
    // A partial match: the margin, shadow and clipping of the button can change without failing
    // here.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 200,
      height: 55,
      borderRadius: 30,
      backgroundColor: ACCENT_BLUE,
      elevation: 5,
    });
    expect(screen.getByText(RETRY)).toBeTruthy();
    const logo = screen.getByTestId('logo');
    expect(StyleSheet.flatten(logo.props.style).height).toBe(120);
    expect(screen.queryByTestId('wifi-off-icon')).toBeNull();
  });

  // Unlike the button's, these styles are compared with `toEqual`, so a property added to a text's
  // style fails its case as well as a changed value.
  it.each([
    {
      text: TITLE,
      style: {
        marginTop: 32,
        color: WHITE,
        fontSize: 28,
        fontWeight: 'bold',
        textAlign: 'center',
      },
    },
    {
      text: MESSAGE,
      style: {
        marginTop: 16,
        color: withAlpha(WHITE, 0.7),
        fontSize: 16,
        lineHeight: 24,
        textAlign: 'center',
      },
    },
    {
      text: RETRY,
      style: {
        color: WHITE,
        fontSize: 16,
        fontWeight: 'bold',
        letterSpacing: 1.2,
      },
    },
  ])(
    'draws "$text" in its size, colour and spacing',
    async ({ text, style }) => {
      await show();
      expect(styleOf(text)).toEqual(style);
    },
  );

  // The press is fired at the label and climbs to the `onPress` of the Pressable around it. Three
  // presses must give three calls, so adding a debounce or a lock after the first press would fail
  // here.
  it('calls onRetry once for each press, however quick', async () => {
    const onRetry = jest.fn();
    await show(onRetry);
    const button = screen.getByText(RETRY_LABEL);
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('shows the faint Wi-Fi-off pictogram when the logo fails to load', async () => {
    await show();
    // The image never loads in Jest, so its failure is sent by hand. The screen reads nothing from
    // the payload; the event alone switches the logo over.
    await fireEvent(screen.getByTestId('logo'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    expect(screen.queryByTestId('logo')).toBeNull();
    const icon = screen.getByTestId('wifi-off-icon');
    expect(icon.props.source).toEqual(require('../../assets/wifi-off.png'));
    expect(icon.props.accessibilityLabel).toBe('Pas de connexion');
    // The source image is white on clear, so the faintness comes from the tint's alpha of 0.24 and
    // not from the file.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 100,
      height: 100,
      tintColor: withAlpha(WHITE, 0.24),
    });
    // The failed logo changes only the picture: title and retry button must survive it.
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(RETRY_LABEL)).toBeTruthy();
  });
});

describe('NoInternetScreen for screen readers and small screens', () => {
  it('makes the title a heading and the content a scroll view, centred while it fits', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Oups !' })).toBeTruthy();
    // Jest lays nothing out: the scrolling itself is a browser test's
    // (e2e/preview.test.mjs); here the column grows to the screen's height
    // and centres, and beyond it the scroll view scrolls.
    const page = screen.getByTestId('no-internet-screen');
    expect(page.type).toBe('RCTScrollView');
    // `flexGrow` makes a short column as tall as the screen, without which `justifyContent` would
    // have no spare height to centre it in.
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  it('is announced once as it appears, not on a redraw, and again when it comes back', async () => {
    const view = await show();
    expect(fake.announcements).toEqual([`${TITLE} ${MESSAGE}`]);
    // The redraw brings a new `onRetry` function but the same screen reader object. The effect
    // depends on the latter alone, so it must not run again; adding `onRetry` to its dependencies
    // would fail here.
    await view.rerender(screenWith(() => {}));
    expect(fake.announcements).toHaveLength(1);
    // Removing the screen and drawing it afresh mounts a new component, whose effect runs once
    // more and adds the second announcement.
    await view.unmount();
    await show();
    expect(fake.announcements).toEqual([
      `${TITLE} ${MESSAGE}`,
      `${TITLE} ${MESSAGE}`,
    ]);
  });
});
