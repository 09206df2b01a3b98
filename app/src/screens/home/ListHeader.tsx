/*
 * Shows the list's title and a controlled search field: the text comes in as a prop, and each edit
 * goes out through the callback, so the field shows a new text only once the caller hands it back.
 * The only state kept here is whether the field has the focus, which colours its border.
 * Submitting just closes the keyboard, since the search text has already been passed on with each
 * change.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { heading } from '../../core/accessibility';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { Ionicons } from '../../platform/icons';

type Props = {
  search: string;
  onSearch: (text: string) => void;
  /**
   * Padding above the title, inside the header's own background, so that this strip is painted
   * too.
   */
  topSpace: number;
};

/** "All Sets" and the search field; sticks to the top while the rows scroll under it. */
export function ListHeader({ search, onSearch, topSpace }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.header, { paddingTop: topSpace }]}>
      <View style={layout.column}>
        <Text style={styles.title} {...heading(2)}>
          All Sets
        </Text>
        <View style={styles.field}>
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="Search sets"
            placeholderTextColor={palette.medGray}
            accessibilityLabel="Search sets"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            returnKeyLabel="Done"
            onSubmitEditing={Keyboard.dismiss}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, focused && styles.focused]}
          />
          <View style={styles.icon} pointerEvents="none">
            <Ionicons name="search" size={24} color={palette.white} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The input has a transparent border of 1 from the start, so gaining the focus changes only its
 * colour and the text does not move. The left padding of 46 clears the icon, which begins at 12
 * and is 24 wide, ending at 36.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: palette.bgColorDark, paddingBottom: 12 },
  title: {
    color: palette.white,
    fontSize: 22,
    fontWeight: '700',
    marginHorizontal: 16,
    marginBottom: 12,
  },
  field: { marginHorizontal: 16, justifyContent: 'center' },
  input: {
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.borderColor,
    color: palette.white,
    fontSize: 18,
    paddingLeft: 46,
    paddingRight: 12,
    borderWidth: 1,
    borderColor: palette.transparent,
    outlineWidth: 0,
  },
  focused: { borderColor: palette.touchable },
  icon: { position: 'absolute', left: 12, opacity: 0.5 },
});
