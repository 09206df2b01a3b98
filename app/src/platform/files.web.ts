import type { FilesApi, PickedFile, SaveOutcome } from './filesTypes';

export type { PickedFile, SaveOutcome } from './filesTypes';

/** The browser downloads the text as a file of that name. */
export async function saveTextFile(fileName: string, text: string): Promise<SaveOutcome> {
  const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let go once the download has surely taken the data.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'downloaded';
}

/** The text of a file chosen in the browser's file dialog, unless it has more than `maxBytes`; none when the dialog is closed. */
export function pickTextFile(maxBytes = Infinity): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = (file: PickedFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(undefined);
      // Refused before it is read: a huge file would hold the page for as long as it reads.
      if (file.size > maxBytes) return finish({ name: file.name, tooLarge: true });
      file.text().then(
        (text) => finish({ name: file.name, text }),
        (error: unknown) => {
          input.remove();
          reject(error);
        },
      );
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

({ saveTextFile, pickTextFile }) satisfies FilesApi;
