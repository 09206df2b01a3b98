import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../core/accessibility';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';
import type { BackupState } from './useBackup';

export const EXPORT_COLLECTION = 'Export collection';
export const IMPORT_COLLECTION = 'Import collection';

type Props = {
  state: BackupState;
  onExport: () => void;
  onImport: () => void;
};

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
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        icon
      )}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The About sheet's backup: every set's collection to one file, and back. */
export function BackupSection({ state, onExport, onImport }: Props) {
  const working = state.step === 'working' ? state.what : undefined;
  const idle = working === undefined;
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
      </View>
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
});
