/*
 * Renders one static screen, a single line of text centred on a dark background, without state.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Vendrix</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#212121' },
  text: { color: '#fff' },
});
