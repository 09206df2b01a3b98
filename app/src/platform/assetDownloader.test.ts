/*
 * Tests the phones' `downloadAsset` with only expo-asset's native binding replaced, so that the
 * package's real `Asset` class runs between the two. The tests share that one mock, which is reset
 * before each of them.
 */
import { dirname, join } from 'node:path';

// expo-asset's native binding, under the package's own Asset class. Its
// package exports hide the file, so it is named by its path.
const binding = join(dirname(require.resolve('expo-asset/package.json')), 'build', 'ExpoAsset');
const nativeDownload = jest.fn<Promise<string | null>, [string]>();
// `doMock` is not hoisted as `jest.mock` is, so it can use the computed path. The module under
// test must be required after it, or it would load the real binding.
jest.doMock(binding, () => ({ downloadAsync: nativeDownload }));
const { downloadAsset } = require('./assetDownloader') as typeof import('./assetDownloader');

let picture = 0;
/**
 * A new address for each test: a downloaded picture is remembered by its address, so a reused one
 * might never reach the mock.
 */
const nextAddress = () => `http://catalogue.test/mobileapputils/setlogo/s${++picture}.png`;

beforeEach(() => nativeDownload.mockReset());

describe('downloadAsset on the phones', () => {
  it('answers the local copy, and downloads a picture once', async () => {
    const address = nextAddress();
    nativeDownload.mockResolvedValue('file:///cache/ExponentAsset-1.png');
    const expected = { uri: address, localUri: 'file:///cache/ExponentAsset-1.png' };
    await expect(downloadAsset(address)).resolves.toStrictEqual(expected);
    await expect(downloadAsset(address)).resolves.toStrictEqual(expected);
    expect(nativeDownload).toHaveBeenCalledTimes(1);
    expect(nativeDownload.mock.calls[0][0]).toBe(address);
  });

  it('rejects a failed download and tries again on the next call', async () => {
    const address = nextAddress();
    nativeDownload.mockRejectedValueOnce(new Error('HTTP 404'));
    nativeDownload.mockResolvedValueOnce('file:///cache/ExponentAsset-2.png');
    await expect(downloadAsset(address)).rejects.toThrow('HTTP 404');
    await expect(downloadAsset(address)).resolves.toStrictEqual({
      uri: address,
      localUri: 'file:///cache/ExponentAsset-2.png',
    });
    expect(nativeDownload).toHaveBeenCalledTimes(2);
  });
});
