import { StyleSheet, View } from 'react-native';

import { ENERGY_PICTURE } from '../platform/packagedPictures';
import { Picture as Image } from '../platform/Picture';

type Props = {
  /** The energy animation's address; the built-in picture when absent. */
  fancyEffectUri?: string;
};

/** Keeps the energy animation loaded, unseen, so the first flash shows it at once. */
export function PreloadPicture({ fancyEffectUri }: Props) {
  return (
    <View style={styles.holder}>
      <Image
        source={fancyEffectUri ? { uri: fancyEffectUri } : ENERGY_PICTURE}
        style={styles.picture}
        contentFit="fill"
        // Never seen: no text to offer.
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  picture: { width: 1, height: 1 },
});
