// The no-connection screen: its exact texts and sizes, one retry per press,
// and the pictogram that stands in for a logo that can't be loaded.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NoInternetScreen } from './NoInternetScreen';

describe('NoInternetScreen', () => {
  it('shows the logo, the French texts exactly and a 200 by 55 button', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(
      screen.getByText(
        "La page n'est pas disponible pour le moment. Veuillez vérifier votre connexion ou votre VPN.",
      ),
    ).toBeTruthy();
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 200,
      height: 55,
      borderRadius: 30,
      backgroundColor: '#2196F3',
      elevation: 5,
    });
    expect(screen.getByText('RÉESSAYER')).toBeTruthy();
    const logo = screen.getByTestId('logo');
    expect(StyleSheet.flatten(logo.props.style).height).toBe(120);
    expect(screen.queryByTestId('wifi-off-icon')).toBeNull();
  });

  it('calls onRetry once for each press, however quick', async () => {
    const onRetry = jest.fn();
    await render(<NoInternetScreen onRetry={onRetry} />);
    const button = screen.getByText('RÉESSAYER');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('shows the faint Wi-Fi-off pictogram when the logo fails to load', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);
    await fireEvent(screen.getByTestId('logo'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    expect(screen.queryByTestId('logo')).toBeNull();
    const icon = screen.getByTestId('wifi-off-icon');
    expect(icon.props.source).toEqual(require('../../assets/wifi-off.png'));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 100,
      height: 100,
      tintColor: 'rgba(255, 255, 255, 0.24)',
    });
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText('RÉESSAYER')).toBeTruthy();
  });
});

describe('NoInternetScreen for screen readers and small screens', () => {
  it('makes the title a heading and the content a scroll view, centred while it fits', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);
    expect(screen.getByRole('header', { name: 'Oups !' })).toBeTruthy();
    // Jest lays nothing out: the scrolling itself is a browser test's
    // (e2e/preview.test.mjs); here the column grows to the screen's height
    // and centres, and beyond it the scroll view scrolls.
    const page = screen.getByTestId('no-internet-screen');
    expect(page.type).toBe('RCTScrollView');
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });
});
