/*
 * Runs the web shareText against a navigator replaced for each case, holding a share sheet, a
 * clipboard or neither. Results and rejections are both checked, and the real navigator is put
 * back after each test.
 */
import { shareText } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * Read before any test replaces navigator, as the descriptor is what restores it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * Sets the name as well as the message, since shareText tells a closed sheet by the name
 * AbortError.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('shareText on the web', () => {
  it.each<[string, Nav, object]>([
    ['uses the share sheet', { share: jest.fn(async () => undefined) }, { action: 'shared' }],
    [
      'reports a closed share sheet as dismissed',
      { share: jest.fn(async () => Promise.reject(named('AbortError'))) },
      { action: 'dismissed' },
    ],
    [
      'copies to the clipboard where there is no share sheet, and says so',
      { clipboard: { writeText: jest.fn(async () => undefined) } },
      { action: 'shared', copied: true },
    ],
  ])('%s', async (_case, nav, expected) => {
    withNavigator(nav);
    await expect(shareText('Look at my pack https://x.test/share/1')).resolves.toStrictEqual(
      expected,
    );
    // The share sheet takes an object with the text, the clipboard the bare string.
    const used = nav.share ?? nav.clipboard!.writeText;
    expect(used.mock.calls[0][0]).toEqual(
      nav.share
        ? { text: 'Look at my pack https://x.test/share/1' }
        : 'Look at my pack https://x.test/share/1',
    );
  });

  it.each<[string, Nav, string]>([
    [
      'the share sheet fails',
      { share: jest.fn(async () => Promise.reject(named('NotAllowedError'))) },
      'NotAllowedError',
    ],
    [
      'the clipboard refuses',
      { clipboard: { writeText: jest.fn(async () => Promise.reject('denied')) } },
      'denied',
    ],
    ['neither is there', {}, 'Sharing is not available here.'],
  ])('rejects with an Error to show when %s', async (_case, nav, message) => {
    withNavigator(nav);
    // Compares messages: the clipboard rejects with the plain string 'denied', which must arrive
    // as an Error with that message.
    await expect(shareText('x')).rejects.toThrow(new Error(message));
  });
});
