/*
 * Renders the About sheet and checks what it shows, how it asks to be closed and where its links
 * lead. Version, device id and link opening are mocked, while the maker's site and the publishers
 * come from a deployment configured before each test. The sheet does not close itself: its holder
 * passes show and close, so the tests watch the close mock. The device id arrives through a
 * promise, so a test that wants it must let pending work finish inside act.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureDeployment } from '../catalogue/deployment';
import { getDeviceId } from '../platform/deviceId';
import { openURL } from '../platform/linking';
import { AboutModal } from './AboutModal';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../platform/appInfo', () => ({ appVersion: () => '3.1.4' }));
jest.mock('../platform/deviceId', () => ({ getDeviceId: jest.fn() }));

const deviceId = getDeviceId as jest.Mock;

/**
 * The initial metrics give the safe area its insets on the first draw, without waiting for a
 * native measurement, so a test can set the top inset directly.
 */
function renderSheet({ top = 0, show = true } = {}) {
  const close = jest.fn();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom: 0 },
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AboutModal show={show} close={close} />
    </SafeAreaProvider>,
  );
  return { close, ...view };
}

beforeEach(() => {
  jest.clearAllMocks();
  configureDeployment({
    makerSite: 'https://maker.example',
    publishers: ['Ash Co', 'Elm Co', 'Oak Co'],
  });
  // Unanswered unless a test answers it.
  deviceId.mockReturnValue(new Promise(() => undefined));
});
// The deployment is module-wide state and one test installs fake timers; both are undone here so
// that neither reaches the next test.
afterEach(() => {
  configureDeployment(undefined);
  jest.useRealTimers();
});

describe('AboutModal', () => {
  it('shows the version, the device id once read, the lines and the disclaimer', async () => {
    deviceId.mockResolvedValue('device-42');
    renderSheet();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('v3.1.4')).toBeTruthy();
    // The promise is already resolved, but its result is only handled after the current code ends,
    // so the first draw has an empty id. The empty act below lets it through.
    expect(screen.getByTestId('about-device-id').props.children).toBe('');
    await act(async () => undefined);
    expect(screen.getByText('device-42')).toBeTruthy();
    expect(
      screen.getByText(
        'Vendrix is an unofficial app designed to help you simulate booster pack odds and manage your booster pack collection.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    // Text matching normally collapses whitespace, which would turn the blank line between the
    // paragraphs into one space; this normalizer keeps it so the pattern can require it.
    expect(
      screen.getByText(/nor affiliated with, Ash Co, Elm Co and Oak Co\.\n\nAll written/, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });

  // The requests are functions because the sheet they search is rendered only inside the test.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back request', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the holder to close it', (_case, request) => {
    const { close } = renderSheet();
    request();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // An inset of 47 takes the place of the 16 margin rather than being added to it, which would
  // give 63.
  it.each([
    [0, 16],
    [47, 47],
  ])('with a top inset of %p the close button sits %p from the top', (inset, top) => {
    renderSheet({ top: inset });
    const button = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(button.props.style).top).toBe(top);
  });

  it.each([
    ['Terms of Service', 'https://maker.example/terms'],
    ['Privacy Policy', 'https://maker.example/privacy'],
  ])('"%s" opens %s and leaves the sheet open', async (label, address) => {
    const { close } = renderSheet();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(address);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Disclaimer')).toBeTruthy();
  });

  it('an address that cannot be opened changes nothing', async () => {
    // Only the next call rejects; the act after the press gives that rejection time to reach the
    // sheet before the check.
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    renderSheet();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await act(async () => undefined);
    expect(screen.getByText('Disclaimer')).toBeTruthy();
  });

  it('takes the year of the ownership line from the clock each time it is drawn', () => {
    // Months count from 0, so this is 31 December 2030, one minute before midnight. Moving the
    // clock draws nothing by itself, which is why the sheet is rendered again after the change.
    jest.useFakeTimers({ now: new Date(2030, 11, 31, 23, 59) });
    const { rerender } = renderSheet();
    expect(screen.getByText('All other content © 2030 Vendrix. All rights reserved.')).toBeTruthy();

    jest.setSystemTime(new Date(2031, 0, 1, 0, 1));
    rerender(
      <SafeAreaProvider>
        <AboutModal show close={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('All other content © 2031 Vendrix. All rights reserved.')).toBeTruthy();
  });
});
