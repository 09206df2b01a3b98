/*
 * Draws the review of a backup that has passed its checks: a table per set with what is held now,
 * what merging would give and what replacing would give, then the token figures, the skipped sets
 * and what a replace would remove. It keeps no state and writes nothing; the buttons hand the
 * chosen mode or the cancel to the parent. The figures arrive ready in `preview`, which useBackup
 * works out from the stored records, and works out again with `changed` set when those records
 * moved on in the meantime.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SetRecord } from '../../catalogue/types';
import { heading } from '../../core/accessibility';
import { PillButton } from '../../core/buttons';
import { palette } from '../../core/palette';
import {
  type CheckedBackup,
  type ImportMode,
  type ImportPreview,
  type PreviewFigures,
  replaceLosses,
} from '../../core/storage';
import { usePalette } from '../../core/usePalette';
import { useModalFocus } from '../../platform/modalFocus';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { getCurrentRank, getMasterNumber } from '../../rules/badges';
import { formatReleaseDate } from '../set/display';
import { COLLECTION_CHANGED } from './useBackup';

/**
 * This and REPLACE are both the column headings and the button labels, so a column and the button
 * that brings it about always read the same.
 */
export const MERGE = 'Merge';
export const REPLACE = 'Replace';
export const CANCEL = 'Cancel';
/**
 * Shared by the line for a single set and by the line that counts the rest.
 */
export const SKIPPED = 'not in the catalogue, skipped';
/** A file of hundreds of unknown sets names the first few. */
const SKIPPED_SHOWN = 10;

type Props = {
  fileName: string;
  /**
   * Gives the export date, the skipped sets and, per set, the number of cards missing from the
   * card list.
   */
  checked: CheckedBackup;
  preview: ImportPreview;
  /** The records changed while the review was open: it was worked out anew. */
  changed: boolean;
  /**
   * Used here for names only; the figures don't depend on it.
   */
  sets: readonly SetRecord[];
  onChoose: (mode: ImportMode) => void;
  onCancel: () => void;
};

/** " from May 1, 2025", on the phone's calendar; nothing for a file without a readable date. */
function exportedOn(exportedAt: string): string {
  // An unreadable text doesn't throw here: it gives a Date whose time is NaN, which the next line
  // catches.
  const date = new Date(exportedAt);
  if (exportedAt === '' || Number.isNaN(date.getTime())) return '';
  // Months count from 0, so May is 4 and needs the + 1: "2025/5/1". The getters use local time, so
  // an export at 02:00 UTC on May 1 reads as April 30 on a phone set to New York.
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  // The leading space belongs to this part, so the sentence closes properly both ways:
  // "backup.json from May 1, 2025." and, without a date, "backup.json."
  return ' from ' + formatReleaseDate(day);
}

/** "Trainer", "Master 2": a rank short enough for a column. */
function shortRank(level: number): string {
  // Undefined for a level that has no master number; the rank then stands alone.
  const master = getMasterNumber(level);
  // Strips only an ending " Badge": "Trainer Badge" becomes "Trainer", and a rank without that
  // ending is left whole.
  const rank = getCurrentRank(level).rank.replace(/ Badge$/, '');
  return master === undefined ? rank : `${rank} ${master}`;
}

/**
 * `values` are placed by position, so each caller must give them in the order of the headings:
 * now, merge, replace.
 */
type RowProps = { name: string; values: (number | string)[]; header?: boolean };

/**
 * The name takes the free width and each value has a fixed one, which lines the columns up from
 * row to row. The index can serve as key because the values of a row never change places.
 */
function Row({ name, values, header }: RowProps) {
  const cellStyle = header ? styles.headCell : styles.cell;
  return (
    <View style={[styles.row, header && styles.headRow]}>
      <Text style={[cellStyle, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {values.map((value, index) => (
        <Text key={index} style={[cellStyle, styles.number]} numberOfLines={1}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * Each pair is a label and the way to read its value. The table applies every reader to a set's
 * `now`, `merged` and `replaced` in turn, so one more pair here adds a line to all the tables.
 */
const FIGURES: [string, (f: PreviewFigures) => number | string][] = [
  ['Cards', (f) => f.cards],
  ['Copies', (f) => f.copies],
  ['Badge', (f) => shortRank(f.level)],
  ['Packs', (f) => f.packs],
];

/** What an import would change, set by set, and the choice of merging or replacing. */
export function BackupReview({
  fileName,
  checked,
  preview,
  changed,
  sets,
  onChoose,
  onCancel,
}: Props) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // Escape is left to the About sheet, which closes with the review and changes nothing.
  const dialog = useModalFocus(true, { label: 'Import collection' });
  // A set missing from the list, or an empty list, shows the set's id in place of a name.
  const nameOf = (setId: string) => sets.find((set) => set.setId === setId)?.name ?? setId;
  // Each line is also its own React key below, so two equal lines would clash. An empty list
  // switches the heading to say that nothing is taken away.
  const losses = replaceLosses(preview, nameOf);
  const { tokens } = preview;
  // A set's note appears only for a count above zero, as both 0 and a missing entry are falsy.
  // Skipped sets are cut at SKIPPED_SHOWN: with 12, ten are named and the last line counts 12 - 10
  // = 2 more; with exactly ten that line is left out.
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
        {changed ? (
          <Text style={styles.changed} accessibilityRole="alert" testID="backup-changed">
            {COLLECTION_CHANGED}
          </Text>
        ) : null}
        <Text style={styles.body}>{`${fileName}${exportedOn(checked.backup.exportedAt)}.`}</Text>
        {preview.rows.map((row) => (
          <View key={row.setId} style={styles.table} testID="backup-set">
            <Row name={nameOf(row.setId)} values={['Now', MERGE, REPLACE]} header />
            {FIGURES.map(([label, figure]) => (
              <Row
                key={label}
                name={label}
                values={[figure(row.now), figure(row.merged), figure(row.replaced)]}
              />
            ))}
            {checked.unlisted[row.setId] ? (
              <Text style={styles.note}>
                {`${checked.unlisted[row.setId]} of its cards ${checked.unlisted[row.setId] === 1 ? 'is' : 'are'} not in today's card list; kept as they are.`}
              </Text>
            ) : null}
          </View>
        ))}
        <View style={styles.table}>
          <Row name="Bonus cards" values={['Now', MERGE, REPLACE]} header />
          <Row
            name="Tokens"
            values={[tokens.now, tokens.merged, tokens.replaced].map((t) => t.bonusCards)}
          />
          <Row
            name="Packs to next"
            values={[tokens.now, tokens.merged, tokens.replaced].map(
              (t) => t.packsSinceBonusReward,
            )}
          />
        </View>
        {checked.skipped.slice(0, SKIPPED_SHOWN).map((setId) => (
          <Text key={setId} style={styles.body} testID="backup-skipped">
            {`${setId}: ${SKIPPED}`}
          </Text>
        ))}
        {checked.skipped.length > SKIPPED_SHOWN ? (
          <Text style={styles.body}>
            {`and ${checked.skipped.length - SKIPPED_SHOWN} more sets: ${SKIPPED}`}
          </Text>
        ) : null}
        <View testID="backup-replace-losses">
          <Text style={[styles.body, styles.strong]}>
            {losses.length > 0 ? 'Replace removes:' : 'Replace takes nothing away.'}
          </Text>
          {losses.map((line) => (
            <Text key={line} style={styles.body}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.body}>
          Merge keeps everything you have and adds what the backup holds. Replace makes your
          collections, badges and tokens exactly the backup&apos;s. Either way, what is changed is
          first kept aside on this device, and &quot;Undo last import&quot; puts it back.
        </Text>
        <View style={styles.buttons}>
          <PillButton label={MERGE} color={colors.touchable} onPress={() => onChoose('merge')} />
          <PillButton label={REPLACE} color={colors.emphasis} onPress={() => onChoose('replace')} />
        </View>
        <PillButton label={CANCEL} color={palette.bgColorDark} onPress={onCancel} />
      </ScrollView>
    </View>
  );
}

/**
 * `layer` needs its own background, or the About column would show through. In `table`, the hidden
 * overflow clips the heading's fill to the rounded corners, and `headRow` drops the hairline that
 * would double the table's border.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.bgColorDark },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  title: { color: palette.white, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  body: { color: palette.gray, fontSize: 14, lineHeight: 20 },
  strong: { color: palette.white, fontWeight: '700' },
  changed: { color: palette.yellow, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  note: { color: palette.gray, fontSize: 12, lineHeight: 16, padding: 10 },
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
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
  headRow: { borderTopWidth: 0, backgroundColor: palette.borderColor },
  name: { flex: 1 },
  number: { width: 68, textAlign: 'right' },
  cell: { color: palette.white, fontSize: 14 },
  headCell: { color: palette.white, fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
