/*
 * Runs the web openURL against a fake window whose open is a mock, reset before each test so that
 * a refused address can be shown to open nothing.
 */
import { openURL } from './linking.web';

describe('openURL on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // Must stay configurable: defining it again with a new object would otherwise throw.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });

  it.each(['https://market.test/card/s1-7', 'http://localhost:8080/card/1'])(
    'opens the web page %s in a new tab',
    async (url) => {
      await openURL(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,x', 'vendrix://x'])(
    'refuses %s',
    async (url) => {
      await expect(openURL(url)).rejects.toThrow('Not a web address');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
