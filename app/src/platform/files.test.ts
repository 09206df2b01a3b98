/*
 * Runs the phones' saveTextFile and pickTextFile against mocked Expo modules, so no real file,
 * share sheet or picker is involved. Each test sets the one answer it turns on, whether sharing is
 * available or what the picker gave, then checks both the returned value and which file calls were
 * made.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { pickTextFile, saveTextFile } from './files';

// The directory ends in a slash because saveTextFile joins it to the file name by plain
// concatenation.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  writeAsStringAsync: jest.fn(async () => undefined),
  readAsStringAsync: jest.fn(async () => '{"format":"vendrix-collection"}'),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// Clears the recorded calls but keeps the mocks' answers, so the call counts below cover one test
// only.
beforeEach(() => jest.clearAllMocks());

describe('saveTextFile on the phones', () => {
  it.each<[boolean, string]>([
    [true, 'shared'],
    [false, 'saved'],
  ])('keeps the file in the documents; share sheet there: %p, so %p', async (sharing, outcome) => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(sharing);
    await expect(saveTextFile('backup.json', '{}')).resolves.toBe(outcome);
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledWith('file:///docs/backup.json', '{}');
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(sharing ? 1 : 0);
    if (sharing) {
      expect(Sharing.shareAsync).toHaveBeenCalledWith(
        'file:///docs/backup.json',
        expect.objectContaining({ mimeType: 'application/json' }),
      );
    }
  });
});

describe('pickTextFile on the phones', () => {
  it('reads the file picked', async () => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/b.json', name: 'b.json' }],
    });
    // The asset carries no size and no bound is passed, so the size check lets it through to the
    // read.
    await expect(pickTextFile()).resolves.toEqual({
      name: 'b.json',
      text: '{"format":"vendrix-collection"}',
    });
    expect(FileSystem.readAsStringAsync).toHaveBeenCalledWith('file:///cache/b.json');
  });

  it('tells of a file over the bound without reading it', async () => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/big.json', name: 'big.json', size: 2_000 }],
    });
    // 2,000 bytes exceed the bound of 1,000, so the answer comes from the picker's own size.
    await expect(pickTextFile(1_000)).resolves.toEqual({ name: 'big.json', tooLarge: true });
    expect(FileSystem.readAsStringAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the picker is closed', async () => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: true,
      assets: null,
    });
    await expect(pickTextFile()).resolves.toBeUndefined();
    expect(FileSystem.readAsStringAsync).not.toHaveBeenCalled();
  });
});
