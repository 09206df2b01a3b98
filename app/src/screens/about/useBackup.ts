// Export and import of the collection, step by step: a backup file is
// checked whole and previewed before the user chooses how it changes the
// stored records; a damaged one changes nothing.
import { useCallback, useReducer } from 'react';

import { talvoraService } from '../../catalogue/talvoraService';
import type { Card, SetRecord } from '../../catalogue/types';
import { useSessionReader, useSessionStore } from '../../core/session';
import {
  type Backup,
  backupFileName,
  buildBackup,
  checkBackup,
  type ImportMode,
  type ImportPreview,
  importRecords,
  parseBackup,
  previewImport,
  readAllRecords,
} from '../../core/storage';
import {
  type PickedFile,
  pickTextFile,
  type SaveOutcome,
  saveTextFile,
} from '../../platform/files';
import { log } from '../../platform/log';

export type BackupState =
  | { step: 'idle' }
  | { step: 'working'; what: 'export' | 'check' | 'import' }
  | { step: 'review'; backup: Backup; preview: ImportPreview; fileName: string }
  | { step: 'done'; message: string }
  | { step: 'failed'; message: string };

type BackupAction =
  | { type: 'started'; what: 'export' | 'check' | 'import' }
  | { type: 'reviewing'; backup: Backup; preview: ImportPreview; fileName: string }
  | { type: 'finished'; message: string }
  | { type: 'failed'; message: string }
  | { type: 'reset' };

function backupReducer(_state: BackupState, action: BackupAction): BackupState {
  switch (action.type) {
    case 'started':
      return { step: 'working', what: action.what };
    case 'reviewing':
      return {
        step: 'review',
        backup: action.backup,
        preview: action.preview,
        fileName: action.fileName,
      };
    case 'finished':
      return { step: 'done', message: action.message };
    case 'failed':
      return { step: 'failed', message: action.message };
    case 'reset':
      return { step: 'idle' };
  }
}

export const EXPORT_FAILED = 'The collection could not be exported. Nothing was changed.';
export const IMPORT_FAILED = 'The backup could not be imported. Nothing was changed.';
export const READ_FAILED = 'The file could not be read. Nothing was changed.';

const exportedMessage = (outcome: SaveOutcome, fileName: string) =>
  outcome === 'saved'
    ? `Collection saved in the app's documents as ${fileName}.`
    : `Collection exported as ${fileName}.`;

export const importedMessage = (mode: ImportMode) =>
  mode === 'merge'
    ? 'Backup merged into your collection.'
    : 'Your collection was replaced by the backup. What it replaced is kept on this device.';

export type BackupServices = {
  fetchSetCards: (setId: string) => Promise<Card[] | undefined>;
  saveTextFile: (fileName: string, text: string) => Promise<SaveOutcome>;
  pickTextFile: () => Promise<PickedFile | undefined>;
  now: () => number;
};

const defaultServices: BackupServices = {
  fetchSetCards: talvoraService.fetchSetCards,
  saveTextFile,
  pickTextFile,
  now: () => Date.now(),
};

/** The backup steps of the About sheet, over the session store's records. */
export function useBackup(sets: readonly SetRecord[], services = defaultServices) {
  const store = useSessionStore();
  const readSession = useSessionReader();
  const [state, send] = useReducer(backupReducer, { step: 'idle' });

  const exportCollection = useCallback(async () => {
    send({ type: 'started', what: 'export' });
    try {
      const { sets: records, tokens } = await readAllRecords(store.transact, store.keys);
      const now = services.now();
      const text = JSON.stringify(buildBackup(records, tokens, now), null, 2);
      const fileName = backupFileName(new Date(now));
      const outcome = await services.saveTextFile(fileName, text);
      send({ type: 'finished', message: exportedMessage(outcome, fileName) });
    } catch (error) {
      log.error('Collection not exported', error);
      send({ type: 'failed', message: EXPORT_FAILED });
    }
  }, [store, services]);

  const chooseBackup = useCallback(async () => {
    let file: PickedFile | undefined;
    try {
      file = await services.pickTextFile();
    } catch (error) {
      log.warn('Backup file not read', error);
      return send({ type: 'failed', message: READ_FAILED });
    }
    if (!file) return send({ type: 'reset' });
    send({ type: 'started', what: 'check' });

    const parsed = parseBackup(file.text);
    if (!parsed.ok) return send({ type: 'failed', message: parsed.error });
    const { backup } = parsed;
    // The cards of every set the file holds, from the session's cache or the catalogue.
    const cached = readSession().setCards;
    const lists: Record<string, readonly Card[] | undefined> = {};
    await Promise.all(
      Object.keys(backup.sets).map(async (setId) => {
        lists[setId] = cached[setId] ?? (await services.fetchSetCards(setId));
      }),
    );
    const error = checkBackup(backup, {
      sets: new Map(sets.map((set) => [set.setId, set.name])),
      cards: (setId) => lists[setId],
    });
    if (error) return send({ type: 'failed', message: error });
    try {
      const current = await readAllRecords(store.transact, store.keys);
      send({
        type: 'reviewing',
        backup,
        preview: previewImport(backup, current.sets, current.tokens),
        fileName: file.name,
      });
    } catch (failure) {
      log.error('Records not read for the import', failure);
      send({ type: 'failed', message: IMPORT_FAILED });
    }
  }, [store, services, sets, readSession]);

  const importBackup = useCallback(
    async (mode: ImportMode) => {
      if (state.step !== 'review') return;
      const { backup } = state;
      send({ type: 'started', what: 'import' });
      try {
        await importRecords(store.transact, store.keys, backup, mode, services.now());
        send({ type: 'finished', message: importedMessage(mode) });
      } catch (error) {
        log.error('Backup not imported', error);
        send({ type: 'failed', message: IMPORT_FAILED });
      }
    },
    [state, store, services],
  );

  const reset = useCallback(() => send({ type: 'reset' }), []);

  return { state, exportCollection, chooseBackup, importBackup, reset };
}
