// Files the user keeps outside the app: saved and handed to the share sheet,
// or picked from the phone's files. The web build has its own (files.web.ts).
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FilesApi, PickedFile, SaveOutcome } from './filesTypes';

export type { PickedFile, SaveOutcome } from './filesTypes';

const JSON_TYPE = 'application/json';

/** Writes the text to a file of the app's documents and offers it to the share sheet. */
export async function saveTextFile(fileName: string, text: string): Promise<SaveOutcome> {
  const uri = (FileSystem.documentDirectory ?? '') + fileName;
  await FileSystem.writeAsStringAsync(uri, text);
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(uri, { mimeType: JSON_TYPE, UTI: 'public.json', dialogTitle: fileName });
  return 'shared';
}

/** The text of a file the user picks, unless it has more than `maxBytes`; none when the picker is closed. */
export async function pickTextFile(maxBytes = Infinity): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    // Some file apps hand JSON over as plain text or bytes.
    type: [JSON_TYPE, 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  if (typeof asset.size === 'number' && asset.size > maxBytes) {
    return { name: asset.name, tooLarge: true };
  }
  return { name: asset.name, text: await FileSystem.readAsStringAsync(asset.uri) };
}

({ saveTextFile, pickTextFile }) satisfies FilesApi;
