import { Linking } from 'react-native';

import { openURL } from './linking';

describe('openURL on the phones', () => {
  it('hands the address to the system', async () => {
    await openURL('https://market.test/card/s1-7');
    expect(Linking.openURL).toHaveBeenCalledWith('https://market.test/card/s1-7');
  });

  it('rejects when no app opens the address, for the caller to log', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles it'));
    await expect(openURL('vendrix-unknown://x')).rejects.toThrow('No app handles it');
  });
});
