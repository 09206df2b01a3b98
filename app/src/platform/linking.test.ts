/*
 * Checks the phones' openURL against the mocked Linking: http and https addresses are handed on
 * unchanged, other ones reject before the system is called, and the system's own failure reaches
 * the caller.
 */
import { Linking } from 'react-native';

import { openURL } from './linking';

describe('openURL on the phones', () => {
  it.each(['https://market.test/card/s1-7', 'HTTP://localhost:8080/card/1'])(
    'hands the web page %s to the system',
    async (url) => {
      await openURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('rejects when no app opens the address, for the caller to log', async () => {
    // Fails the next call alone, so later tests get the mock's usual answer.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles it'));
    await expect(openURL('https://market.test/card/s1-7')).rejects.toThrow('No app handles it');
  });

  // As on the web: the addresses come from the catalogue and the configuration.
  it.each([
    'javascript:alert(1)',
    ' https://market.test',
    'data:text/html,x',
    'intent://scan#Intent;scheme=zxing;end',
    'tel:+15550100',
    'vendrix-unknown://x',
    '',
  ])('refuses %p without handing it to the system', async (url) => {
    // The tests share this mock, so earlier calls are dropped before checking that none was made.
    jest.mocked(Linking.openURL).mockClear();
    await expect(openURL(url)).rejects.toThrow('Not a web address');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
