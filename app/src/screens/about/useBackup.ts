// Export and import of the collection, step by step: a backup file is
// checked whole and previewed before the user chooses how it changes the
// stored records; a damaged one changes nothing. The last import can be
// undone until the next import or pack.
import { useCallback, useEffect, useReducer, useState } from 'react';

import { talvoraService } from '../../catalogue/talvoraService';
import type { Card, SetRecord } from '../../catalogue/types';
import { useSessionReader, useSessionStore } from '../../core/session';
import {
  type AllRecords,
  BACKUP_ERRORS,
  BACKUP_LIMITS,
  backupFileName,
  buildBackup,
  checkBackup,
  type CheckedBackup,
  CollectionChanged,
  type ImportMode,
  type ImportPreview,
  importRecords,
  LAST_IMPORT_KEY,
  type LastImport,
  parseBackup,
  previewImport,
  readAllRecords,
  readLastImport,
  undoImport,
} from '../../core/storage';
import {
  type PickedFile,
  pickTextFile,
  type SaveOutcome,
  saveTextFile,
} from '../../platform/files';
import { log } from '../../platform/log';

/**
 * All that the import needs is carried here, so what gets written is the backup that was shown.
 */
export type BackupReviewState = {
  step: 'review';
  checked: CheckedBackup;
  preview: ImportPreview;
  fileName: string;
  /** The records the preview was worked out from. */
  basis: AllRecords;
  /** Shown anew because the records changed while it was open. */
  changed: boolean;
};

/**
 * One step at a time, each with just its own data: a message can't outlive its step, and a
 * review's file is dropped as soon as another step begins.
 */
export type BackupState =
  | { step: 'idle' }
  | { step: 'working'; what: 'export' | 'check' | 'import' | 'undo' }
  | BackupReviewState
  | { step: 'undo'; last: LastImport }
  | { step: 'done'; message: string }
  | { step: 'failed'; message: string };

type BackupAction =
  | { type: 'started'; what: 'export' | 'check' | 'import' | 'undo' }
  | (Omit<BackupReviewState, 'step'> & { type: 'reviewing' })
  | { type: 'askUndo'; last: LastImport }
  | { type: 'finished'; message: string }
  | { type: 'failed'; message: string }
  | { type: 'reset' };

/**
 * The earlier state is ignored, so any action is accepted at any time and decides the next step
 * whole. The checks on what may follow what are made in the callbacks below.
 */
function backupReducer(_state: BackupState, action: BackupAction): BackupState {
  switch (action.type) {
    case 'started':
      return { step: 'working', what: action.what };
    case 'reviewing': {
      // Takes `type` off, so that the rest is exactly the fields of a review.
      const { type: _type, ...review } = action;
      return { step: 'review', ...review };
    }
    case 'askUndo':
      return { step: 'undo', last: action.last };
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
/**
 * Shown at the head of the renewed review, not as a failed step.
 */
export const COLLECTION_CHANGED = 'Your collection changed while this was open';
export const UNDONE = 'The last import was undone: your collection is as it was before it.';
export const UNDO_FAILED = 'The last import could not be undone. Nothing was changed.';
export const UNDO_GONE =
  'The last import can no longer be undone: a pack or another import came after it. Nothing was changed.';

/**
 * Only 'saved' names the app's documents; any other outcome that is returned gets the general
 * wording.
 */
const exportedMessage = (outcome: SaveOutcome, fileName: string) =>
  outcome === 'saved'
    ? `Collection saved in the app's documents as ${fileName}.`
    : `Collection exported as ${fileName}.`;

export const importedMessage = (mode: ImportMode) =>
  mode === 'merge'
    ? 'Backup merged into your collection.'
    : 'Your collection was replaced by the backup. What it replaced is kept on this device.';

/**
 * What the hook needs from outside the session store, gathered so that a caller can pass its own.
 */
export type BackupServices = {
  fetchSets: () => Promise<SetRecord[] | undefined>;
  fetchSetCards: (setId: string) => Promise<Card[] | undefined>;
  saveTextFile: (fileName: string, text: string) => Promise<SaveOutcome>;
  pickTextFile: (maxBytes?: number) => Promise<PickedFile | undefined>;
  now: () => number;
};

/**
 * A single object for all renders. The callbacks below depend on `services`, so a caller passing
 * its own should keep that object stable too.
 */
const defaultServices: BackupServices = {
  fetchSets: talvoraService.fetchSets,
  fetchSetCards: talvoraService.fetchSetCards,
  saveTextFile,
  pickTextFile,
  now: () => Date.now(),
};

/** The backup steps of the About sheet, over the session store's records. */
export function useBackup(sets: readonly SetRecord[], services = defaultServices) {
  const store = useSessionStore();
  const readSession = useSessionReader();
  // Starts idle; unlike `lastImport` beside it, the step isn't read from the records.
  const [state, send] = useReducer(backupReducer, { step: 'idle' });
  const [lastImport, setLastImport] = useState<LastImport | undefined>();

  // A failed reading is only logged and leaves the value known before.
  const readLast = useCallback(() => {
    readLastImport(store.transact).then(setLastImport, (error: unknown) =>
      log.warn('Last import not read', error),
    );
  }, [store]);

  useEffect(() => {
    readLast();
    // The function that watch returns becomes the effect's cleanup. A change to this key, by an
    // import made here or anything else in the store, reads the last import again, so the undo
    // button comes and goes with it.
    return store.watch((keys) => {
      if (keys.includes(LAST_IMPORT_KEY)) readLast();
    });
  }, [store, readLast]);

  const exportCollection = useCallback(async () => {
    send({ type: 'started', what: 'export' });
    try {
      // Everything is read before the text is built, so a failed reading ends in the catch and no
      // file is written.
      const { sets: records, tokens } = await readAllRecords(store.transact, store.keys);
      // Read once, so the time inside the file and the one its name is made from agree.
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

  /** The review of `checked` over the records as stored now. */
  const review = useCallback(
    async (checked: CheckedBackup, fileName: string, changed: boolean) => {
      try {
        // Read afresh on each call. This same `basis` goes into the state and later to
        // importRecords, which ties the import to the records the user saw figures for.
        const basis = await readAllRecords(store.transact, store.keys);
        // Given the same skipped sets that importRecords gets as `leave`, so the preview and the
        // import set out from the same list.
        const preview = previewImport(checked.backup, basis.sets, basis.tokens, checked.skipped);
        send({ type: 'reviewing', checked, preview, fileName, basis, changed });
      } catch (failure) {
        log.error('Records not read for the import', failure);
        send({ type: 'failed', message: IMPORT_FAILED });
      }
    },
    [store],
  );

  const chooseBackup = useCallback(async () => {
    let file: PickedFile | undefined;
    try {
      // Three results are possible: no file, a file marked as too large, or its text. A rejection
      // ends the step here, before anything is parsed.
      file = await services.pickTextFile(BACKUP_LIMITS.bytes);
    } catch (error) {
      log.warn('Backup file not read', error);
      return send({ type: 'failed', message: READ_FAILED });
    }
    // Without a file this isn't a failure: the step goes back to idle, which also clears an
    // earlier outcome.
    if (!file) return send({ type: 'reset' });
    if ('tooLarge' in file) return send({ type: 'failed', message: BACKUP_ERRORS.tooLarge });
    // Sent only once a file is in hand, so no spinner turns while the picker is open.
    send({ type: 'started', what: 'check' });

    // Done before the catalogue is asked, so a damaged file costs no requests.
    const parsed = parseBackup(file.text);
    if (!parsed.ok) return send({ type: 'failed', message: parsed.error });
    // Without the set list (the catalogue failed at start-up) it is asked for once more.
    const listed = sets.length > 0 ? sets : ((await services.fetchSets()) ?? []);
    // Cards already in the session are used first; fetchSetCards is called only for a set not
    // found there.
    const cached = readSession().setCards;
    const checked = await checkBackup(parsed.backup, {
      sets: new Map(listed.map((set) => [set.setId, set.name])),
      cards: async (setId) => cached[setId] ?? (await services.fetchSetCards(setId)),
    });
    if (!checked.ok) return send({ type: 'failed', message: checked.error });
    // False, as this is the first showing; importBackup passes true when it has to come back.
    await review(checked.checked, file.name, false);
  }, [services, sets, readSession, review]);

  const importBackup = useCallback(
    async (mode: ImportMode) => {
      // A choice counts only while a review is open; the check also narrows the state to the
      // fields read next.
      if (state.step !== 'review') return;
      const { checked, basis, fileName } = state;
      send({ type: 'started', what: 'import' });
      try {
        await importRecords(store.transact, store.keys, checked.backup, mode, services.now(), {
          basis,
          leave: checked.skipped,
        });
        send({ type: 'finished', message: importedMessage(mode) });
      } catch (error) {
        // Not treated as a failure: the same backup is previewed over the records as they are now,
        // and the user has to choose again. The file isn't picked or checked a second time.
        if (error instanceof CollectionChanged) return review(checked, fileName, true);
        log.error('Backup not imported', error);
        send({ type: 'failed', message: IMPORT_FAILED });
      }
    },
    [state, store, services, review],
  );

  const askUndo = useCallback(() => {
    // Copies the import into the state, so confirming undoes the one the question described even
    // if `lastImport` is read again meanwhile.
    if (lastImport) send({ type: 'askUndo', last: lastImport });
  }, [lastImport]);

  const confirmUndo = useCallback(async () => {
    // Reached only through the question: from any other step nothing is undone.
    if (state.step !== 'undo') return;
    const { last } = state;
    send({ type: 'started', what: 'undo' });
    try {
      await undoImport(store.transact, store.keys, last, services.now());
      send({ type: 'finished', message: UNDONE });
    } catch (error) {
      // Unlike an import, this isn't offered again, since the state to go back to no longer fits
      // the records; the message tells the user why.
      if (error instanceof CollectionChanged) return send({ type: 'failed', message: UNDO_GONE });
      log.error('Import not undone', error);
      send({ type: 'failed', message: UNDO_FAILED });
    }
  }, [state, store, services]);

  // Never rebuilt, because `send` is stable. AboutModal's closing effect depends on it and would
  // otherwise run at every render.
  const reset = useCallback(() => send({ type: 'reset' }), []);

  return {
    state,
    lastImport,
    exportCollection,
    chooseBackup,
    importBackup,
    askUndo,
    confirmUndo,
    reset,
  };
}
