/*
 * Shows one switch whose value comes from the session and whose change goes back through the
 * session's dispatch. It keeps no copy of its own, so the switch moves only once the session has
 * taken the new value.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { SESSION_ACTIONS, useSession } from '../../core/session';

/**
 * Both the visible label and the switch's accessible name.
 */
export const HAPTICS = 'Haptics';
export const HAPTICS_HINT = 'A tap of the phone as each card turns';

/** Kept with the session; the opener also leaves haptics out where the system asks for less motion. */
export function HapticsSetting() {
  const [session, dispatch] = useSession();
  // Only an explicit false turns it off: a session without the field, as undefined, shows the
  // switch on.
  const on = session.haptics !== false;
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.label}>{HAPTICS}</Text>
        <Text style={styles.hint}>{HAPTICS_HINT}</Text>
      </View>
      <Switch
        accessibilityLabel={HAPTICS}
        accessibilityHint={HAPTICS_HINT}
        value={on}
        onValueChange={(next) =>
          dispatch({ type: SESSION_ACTIONS.SET_HAPTICS, data: { on: next } })
        }
        trackColor={{ false: palette.darkGray, true: palette.success }}
        thumbColor={palette.white}
        testID="haptics-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    marginTop: 24,
  },
  words: { flex: 1 },
  label: { color: palette.white, fontSize: 14, fontWeight: '700' },
  hint: { color: palette.gray, fontSize: 12, lineHeight: 18 },
});
