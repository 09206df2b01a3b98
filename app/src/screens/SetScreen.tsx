import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SetScreenProps } from '../core/navigation';
import { palette } from '../core/palette';
import { SESSION_ACTIONS, useSessionDispatch } from '../core/session';

/** The set's name and a way back. */
export function SetScreen({ navigation, route }: SetScreenProps) {
  const { set } = route.params;
  const dispatch = useSessionDispatch();

  useEffect(() => {
    dispatch({ type: SESSION_ACTIONS.SET_LAST_SET_SIMULATED, data: { setId: set.setId } });
  }, [dispatch, set.setId]);

  return (
    <View style={styles.root}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
        <Text style={styles.back}>Back</Text>
      </Pressable>
      <Text style={styles.name}>{set.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, paddingTop: 48, backgroundColor: palette.bgColorDark },
  back: { color: palette.touchable, fontSize: 16, paddingVertical: 12 },
  name: { color: palette.white, fontSize: 24, fontWeight: '700' },
});
