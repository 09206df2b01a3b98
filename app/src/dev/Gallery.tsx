/*
 * Picks one development gallery by the `gallery` query parameter and draws it, or lists the names
 * to choose from when that finds none. A gallery module is required only when it is about to be
 * drawn, so the top-level code of the others does not run.
 */
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '../core/palette';

// Each gallery module default-exports a view that lays out one family of views.
const GALLERIES: Record<string, () => { default: ComponentType }> = {
  badges: () => require('./galleries/badges'),
  cards: () => require('./galleries/cards'),
  deck: () => require('./galleries/deck'),
  sheets: () => require('./galleries/sheets'),
};

export function Gallery() {
  const name = new URLSearchParams(location.search).get('gallery') ?? '';
  const load = GALLERIES[name];
  if (!load) {
    return (
      <ScrollView style={styles.root}>
        <Text style={styles.text}>Galleries: {Object.keys(GALLERIES).join(', ')}</Text>
      </ScrollView>
    );
  }
  const View = load().default;
  return <View />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark },
  text: { color: palette.white, padding: 16 },
});
