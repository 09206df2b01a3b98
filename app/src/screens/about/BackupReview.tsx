import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SetRecord } from '../../catalogue/types';
import { heading } from '../../core/accessibility';
import { palette } from '../../core/palette';
import { PillButton } from '../../core/sheetChrome';
import type { ImportMode, ImportPreview } from '../../core/storage';
import { usePalette } from '../../core/usePalette';
import { useModalFocus } from '../../platform/modalFocus';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { formatReleaseDate } from '../set/display';

export const MERGE = 'Merge';
export const REPLACE = 'Replace';
export const CANCEL = 'Cancel';

type Props = {
  fileName: string;
  exportedAt: string;
  preview: ImportPreview;
  sets: readonly SetRecord[];
  onChoose: (mode: ImportMode) => void;
  onCancel: () => void;
};

/** " from May 1, 2025", on the phone's calendar; nothing for a file without a readable date. */
function exportedOn(exportedAt: string): string {
  const date = new Date(exportedAt);
  if (exportedAt === '' || Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  return ' from ' + formatReleaseDate(day);
}

type RowProps = { name: string; values: (number | string)[]; header?: boolean };

function Row({ name, values, header }: RowProps) {
  const cellStyle = header ? styles.headCell : styles.cell;
  return (
    <View style={[styles.row, header && styles.headRow]}>
      <Text style={[cellStyle, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {values.map((value, index) => (
        <Text key={index} style={[cellStyle, styles.number]}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/** What an import would change, set by set, and the choice of merging or replacing. */
export function BackupReview({ fileName, exportedAt, preview, sets, onChoose, onCancel }: Props) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // Escape is left to the About sheet, which closes with the review and changes nothing.
  const dialog = useModalFocus(true, { label: 'Import collection' });
  const nameOf = (setId: string) => sets.find((set) => set.setId === setId)?.name ?? setId;
  return (
    <View
      style={[styles.layer, { paddingTop: (insets.top || 16) + 56, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
      testID="backup-review"
      {...dialog}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} {...heading(2)}>
          Import collection
        </Text>
        <Text style={styles.body}>{`${fileName}${exportedOn(exportedAt)}. Cards per set:`}</Text>
        <View style={styles.table}>
          <Row name="Set" values={['Now', MERGE, REPLACE]} header />
          {preview.rows.map((row) => (
            <Row
              key={row.setId}
              name={nameOf(row.setId)}
              values={[row.now.cards, row.merged.cards, row.replaced.cards]}
            />
          ))}
          <Row
            name="Bonus card tokens"
            values={[preview.tokens.now, preview.tokens.merged, preview.tokens.replaced]}
          />
        </View>
        <Text style={styles.body}>
          Merge keeps everything you have and adds what the backup holds. Replace makes your
          collections, badges and tokens exactly the backup&apos;s. Either way, what is changed is
          first kept aside on this device.
        </Text>
        <View style={styles.buttons}>
          <PillButton label={MERGE} color={colors.touchable} onPress={() => onChoose('merge')} />
          <PillButton
            label={REPLACE}
            color={colors.emphasis}
            onPress={() => onChoose('replace')}
          />
        </View>
        <PillButton label={CANCEL} color={palette.bgColorDark} onPress={onCancel} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.bgColorDark },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  title: { color: palette.white, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  body: { color: palette.gray, fontSize: 14, lineHeight: 20 },
  table: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
  headRow: { borderTopWidth: 0, backgroundColor: palette.borderColor },
  name: { flex: 1 },
  number: { width: 64, textAlign: 'right' },
  cell: { color: palette.white, fontSize: 14 },
  headCell: { color: palette.white, fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
