/*
 * Draws the backup panel of the About sheet: the export, import and undo buttons, the question
 * asked before an undo, and the line telling how the last step ended. What shows follows wholly
 * from `state` and `lastImport`, and presses go back to the parent, which moves the state on. As
 * the state is in one step at a time, the question and the outcome line never stand together.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SetRecord } from '../../catalogue/types';
import { heading } from '../../core/accessibility';
import { PillButton } from '../../core/buttons';
import { palette } from '../../core/palette';
import type { LastImport } from '../../core/storage';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';
import { dayOf, undoLines } from './backupWords';
import type { BackupState } from './useBackup';

export const EXPORT_COLLECTION = 'Export collection';
export const IMPORT_COLLECTION = 'Import collection';
/**
 * Opens the question only; nothing is undone before UNDO_IMPORT is pressed. BackupReview quotes
 * this label in its own text, so a new wording has to be changed there too.
 */
export const UNDO_LAST_IMPORT = 'Undo last import';
export const UNDO_IMPORT = 'Undo import';
/**
 * Leaves the question through onCancel, and the import stays as it is.
 */
export const KEEP_IMPORT = 'Keep it';

type Props = {
  /**
   * The single source for the spinners, the question and the outcome line.
   */
  state: BackupState;
  onExport: () => void;
  onImport: () => void;
  /** The last import, while it can be undone. */
  lastImport?: LastImport;
  /**
   * Serves to name the sets in the undo question.
   */
  sets: readonly SetRecord[];
  onUndo: () => void;
  onConfirmUndo: () => void;
  onCancel: () => void;
};

/**
 * While busy, a spinner takes the icon's place and assistive technology is told of it. Busy alone
 * doesn't stop a press: the caller does that by passing no `onPress`.
 */
function BackupButton({
  label,
  icon,
  busy,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  busy: boolean;
  onPress?: () => void;
}) {
  // The colour from this hook comes later in the style list than `styles.button`, so it wins over
  // the fixed background there.
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { busy: true } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.touchable },
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.white} /> : icon}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The About sheet's backup: every set's collection to one file, and back. */
export function BackupSection({
  state,
  onExport,
  onImport,
  lastImport,
  sets,
  onUndo,
  onConfirmUndo,
  onCancel,
}: Props) {
  const colors = usePalette();
  // Undefined outside the 'working' step, which makes every busy comparison below false.
  const working = state.step === 'working' ? state.what : undefined;
  // Keeps two steps from being started at once. During an export `working` is 'export', so that
  // button spins and all three ignore presses; while the undo question is open none of them spins,
  // yet they ignore presses until it is answered. After 'done' or 'failed' they respond again.
  const idle = working === undefined && state.step !== 'undo';
  // Falls back to the id, so the undo question can still be asked when the set list is empty.
  const nameOf = (setId: string) => sets.find((set) => set.setId === setId)?.name ?? setId;
  // Import spins for two kinds of work, checking the file and writing it, since both belong to the
  // same press for the user. The undo button exists only while there is an import to undo. The
  // question takes its lines from `state.last`, not from `lastImport`, so it describes the very
  // import that confirming will undo. Each line is also a React key and has to be unique. The
  // outcome is announced as an alert whether the step succeeded or failed.
  return (
    <View style={styles.section} testID="backup-section">
      <Text style={styles.heading} {...heading(3)}>
        Backup
      </Text>
      <Text style={styles.body}>
        Keep your collections, badges and bonus card tokens in a file, and bring them back on this
        or another device.
      </Text>
      <View style={styles.buttons}>
        <BackupButton
          label={EXPORT_COLLECTION}
          icon={<Feather name="download" size={18} color={palette.white} />}
          busy={working === 'export'}
          onPress={idle ? onExport : undefined}
        />
        <BackupButton
          label={IMPORT_COLLECTION}
          icon={<Feather name="upload" size={18} color={palette.white} />}
          busy={working === 'check' || working === 'import'}
          onPress={idle ? onImport : undefined}
        />
        {lastImport ? (
          <BackupButton
            label={UNDO_LAST_IMPORT}
            icon={<Feather name="arrow-left" size={18} color={palette.white} />}
            busy={working === 'undo'}
            onPress={idle ? onUndo : undefined}
          />
        ) : null}
      </View>
      {state.step === 'undo' ? (
        <View style={styles.confirm} testID="undo-confirm">
          <Text style={styles.confirmTitle}>
            {`Undo the import of ${dayOf(state.last.at)}? This puts back what it changed:`}
          </Text>
          {undoLines(state.last, nameOf).map((line) => (
            <Text key={line} style={styles.confirmLine}>
              {line}
            </Text>
          ))}
          <View style={styles.confirmButtons}>
            <PillButton
              label={UNDO_IMPORT}
              color={colors.emphasis}
              onPress={onConfirmUndo}
              fontSize={14}
            />
            <PillButton
              label={KEEP_IMPORT}
              color={palette.bgColorDark}
              onPress={onCancel}
              fontSize={14}
            />
          </View>
        </View>
      ) : null}
      {state.step === 'done' || state.step === 'failed' ? (
        <Text
          style={[styles.status, state.step === 'failed' && styles.failed]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="backup-status"
        >
          {state.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `failed` only replaces the colour of `status`, so it must follow it in the style list. The
 * minHeight of 44 keeps the buttons easy to touch whatever their text size.
 */
const styles = StyleSheet.create({
  section: {
    alignSelf: 'stretch',
    marginTop: 32,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.borderColor,
  },
  heading: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  body: {
    color: palette.gray,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: 6,
  },
  buttons: { gap: 10, marginTop: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: palette.touchable,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  status: {
    color: palette.successLight,
    fontSize: 13,
    lineHeight: 18,
    marginTop: 12,
    textAlign: 'center',
  },
  failed: { color: palette.yellow },
  confirm: { marginTop: 12, gap: 6 },
  confirmTitle: { color: palette.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  confirmLine: { color: palette.gray, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
});
