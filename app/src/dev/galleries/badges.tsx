// Development gallery: every badge picture, and the progress strip in its main states.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { BADGE_RANKS } from '../../rules/badges';
import { BadgeProgress } from '../../screens/set/BadgeProgress';
import { BADGE_PICTURES } from '../../sheets/badgeArt';

/**
 * One entry for each picture, in the order of the ranks. A badge with a gray picture gives two
 * neighbouring entries and one without gives a single entry; `flatMap` joins these short lists
 * into one. The name is the component's `displayName`, or else the rank. It is also the React key
 * in the grid, so two entries must not share a name.
 */
const PICTURES = BADGE_RANKS.flatMap(({ rank, badge }) => {
  const { color, gray } = BADGE_PICTURES[badge];
  return [
    { name: color.displayName ?? rank, Picture: color },
    ...(gray ? [{ name: gray.displayName ?? rank + ' (gray)', Picture: gray }] : []),
  ];
});

/**
 * The titles are React keys too, so they must differ. The rows cover a set of size 0, a partly
 * filled one, one that is a single card short (199 of 200), and full sets at a lower and a higher
 * level.
 */
const STRIPS = [
  { title: 'Level 0, set not loaded', level: 0, collected: 0, size: 0 },
  { title: 'Level 1, 87 of 190', level: 1, collected: 87, size: 190 },
  { title: 'Level 2, 199 of 200', level: 2, collected: 199, size: 200 },
  { title: 'Level 5, 200 of 200', level: 5, collected: 200, size: 200 },
  { title: 'Level 6, 120 of 200', level: 6, collected: 120, size: 200 },
  { title: 'Level 12, 200 of 200', level: 12, collected: 200, size: 200 },
];

/**
 * Given to each strip as `toggleBadgeCollector`, since this page has no sheet to open.
 */
const noop = () => undefined;

/**
 * Draws from the constants above, with no state and no request of its own.
 */
export default function BadgeGallery() {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Badges</Text>
      <View style={styles.grid}>
        {PICTURES.map(({ name, Picture }) => (
          <View key={name} style={styles.cell}>
            <Picture size={128} />
            <Text style={styles.name}>{name}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>Progress strip</Text>
      {STRIPS.map(({ title, level, collected, size }) => (
        <View key={title} style={styles.strip}>
          <Text style={styles.caption}>{title}</Text>
          <BadgeProgress
            currentLevel={level}
            collectionSize={collected}
            setSize={size}
            toggleBadgeCollector={noop}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark },
  content: { paddingVertical: 24 },
  heading: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '600',
    marginHorizontal: 16,
    marginVertical: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { width: 160, alignItems: 'center', marginBottom: 20 },
  name: { color: palette.bgColorLight, fontSize: 12, marginTop: 6 },
  strip: { marginBottom: 16 },
  caption: { color: palette.medGray, fontSize: 12, marginHorizontal: 16, marginBottom: 4 },
});
