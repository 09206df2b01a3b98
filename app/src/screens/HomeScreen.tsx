import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { setLogoAddress, setSymbolAddress } from '../catalogue/config';
import type { HomeScreenProps } from '../core/navigation';
import { palette } from '../core/palette';
import { useSessionState } from '../core/session';
import { hideSplash } from '../platform/splash';

/** A plain list of the sets; each opens its Set screen. */
export function HomeScreen({ navigation, route }: HomeScreenProps) {
  const { sets, logoAssets, symbolAssets } = route.params;
  const { lastSetSimulated } = useSessionState();

  useEffect(() => hideSplash(), []);

  const decorated = useMemo(
    () =>
      sets.map((set, index) => ({
        ...set,
        logoUri: logoAssets[index]?.localUri ?? setLogoAddress(set.setId),
        symbolUri: symbolAssets[index]?.localUri ?? setSymbolAddress(set.setId),
      })),
    [sets, logoAssets, symbolAssets],
  );
  const recent = decorated.find((set) => set.setId === lastSetSimulated);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {recent ? (
        <>
          <Text style={styles.title}>Your Most Recent Set</Text>
          <Text style={styles.row}>{recent.name}</Text>
        </>
      ) : null}
      <Text style={styles.title}>All Sets</Text>
      {decorated.map((set) => (
        <Pressable
          key={set.setId}
          accessibilityRole="button"
          accessibilityLabel={set.name}
          onPress={() => navigation.navigate('Set', { set })}
        >
          <Text style={styles.row}>{set.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bgColorDark },
  content: { padding: 16, paddingTop: 48 },
  title: { color: palette.bgColorLight, fontSize: 20, fontWeight: '700', marginVertical: 12 },
  row: { color: palette.white, fontSize: 16, paddingVertical: 12 },
});
