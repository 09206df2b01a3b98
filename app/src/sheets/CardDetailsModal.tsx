/*
 * Shows one card in a fading sheet and leads to its marketplace page. Face, rarity and price are
 * worked out from the `card` prop through the card rules on each render; the only thing kept
 * between renders is a ref to the latest card, used for logging. Both purchase buttons share one
 * handler that ends in `openPurchaseLink`. Visibility belongs to the caller, which passes `show`
 * and reacts to `close`.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardFront } from '../cards/CardFront';
import { heading } from '../core/accessibility';
import { DISCLAIMERS } from '../core/disclaimers';
import { EVENT_NAMES, logEvent } from '../core/eventLog';
import { palette } from '../core/palette';
import { SheetFrame } from '../core/SheetFrame';
import { usePalette } from '../core/usePalette';
import { Feather } from '../platform/icons';
import { openURL } from '../platform/linking';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import {
  formatPurchaseLink,
  getPrice,
  getRarity,
  isHolo,
  isRainbow,
  isReverseHolo,
  shouldSparkle,
} from '../rules/cardRules';
import type { CollectedCard } from '../rules/collection';
import { formatPrice } from '../rules/formatPrice';

export type CardDetailsModalProps = {
  show: boolean;
  /**
   * Undefined leaves an empty frame. Keep the card set while the sheet fades out, since clearing
   * it together with `show` would empty the sheet before the fade ends.
   */
  card: CollectedCard | undefined;
  /**
   * Only a request: the sheet stays until the caller passes `show` as false.
   */
  close: () => void;
};

const FADE = { kind: 'fade', duration: 400, curve: 'easeInOut' } as const;
/**
 * Drawn when `count` is exactly 0.
 */
export const NOT_COLLECTED = 'Not in your collection yet';
/**
 * Ties the price label to the disclaimer at the foot of the sheet; both use this constant so that
 * the marks agree.
 */
const MARK = '\u2217';

/** Logs the visit and hands the card's marketplace link to the system, without waiting. */
export function openPurchaseLink(card: CollectedCard): void {
  // Built once, so the address logged is the one opened.
  const url = formatPurchaseLink(card);
  // Comes before the opening, so a visit is recorded even when the system cannot open the link.
  logEvent(EVENT_NAMES.TCGPLAYER_VISITED, { cardId: card.id, cardName: card.name, url });
  // The `catch` turns a failed opening into a warning in the log. Without it the promise nobody
  // awaits would end as an unhandled rejection.
  openURL(url).catch((error) => log.warn('Purchase link not opened:', url, error));
}

type ShopButtonProps = {
  label: string;
  onPress: () => void;
  glyphFirst?: boolean;
  /**
   * The formatted amount without its dollar sign, which the button adds. Undefined leaves the
   * price out of both the text and the spoken label.
   */
  price?: string;
};

/**
 * The spoken label joins name and price, such as "Shop Hearthcrest $0.25", because an
 * accessibility label replaces the texts inside the button for screen readers.
 */
function ShopButton({ label, onPress, glyphFirst, price }: ShopButtonProps) {
  const colors = usePalette();
  // One element for either place; `glyphFirst` decides on which side of the label it is drawn.
  const glyph = <Feather name="shopping-bag" size={20} color={palette.white} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={price === undefined ? label : `${label} $${price}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.shop,
        { backgroundColor: pressed ? colors.successLight : colors.success },
      ]}
    >
      <View style={styles.shopStart}>
        {glyphFirst && glyph}
        <Text style={styles.shopText} numberOfLines={1}>
          {label}
        </Text>
        {!glyphFirst && glyph}
      </View>
      {price !== undefined && <Text style={styles.shopText}>${price}</Text>}
    </Pressable>
  );
}

/**
 * An empty `value` still draws the row, as for a card without a set. The price field is written
 * out by hand below because it also holds a button.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One collected card at full size with its rarity, price and the way to buy it. */
export function CardDetailsModal({ show, card, close }: CardDetailsModalProps) {
  // Added to a fixed 72 at the top and bottom of the scrolled content: an inset of 40 gives a
  // padding of 112.
  const insets = useSafeAreaInsets();

  // Logged as each showing starts; the card comes together with the flag.
  const latestCard = useRef(card);
  // Has no dependency list, so it runs after every render, and it must stay above the logging
  // effect. Effects run in order, so when `show` and `card` change in one render the ref already
  // holds the new card when it is logged.
  useEffect(() => {
    latestCard.current = card;
  });
  // Depends on `show` alone: another card arriving while the sheet is open is not logged.
  useEffect(() => {
    if (show) log.info(JSON.stringify(latestCard.current));
  }, [show]);

  // Undefined and 0 are both possible. The shop button tests for a truthy price and omits either,
  // while the price field formats both, giving "$—" and "$0.00".
  const price = card ? getPrice(card) : undefined;
  // Does nothing without a card, though the buttons that call it are drawn only when there is one.
  const buy = () => card && openPurchaseLink(card);

  return (
    <SheetFrame
      show={show}
      label="Card details"
      onRequestClose={close}
      presentation={FADE}
      testID="card-details"
    >
      <ScrollView
        style={StyleSheet.absoluteFill}
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={{
          paddingTop: insets.top + 72,
          paddingBottom: insets.bottom + 72,
        }}
      >
        {card && (
          <>
            <View style={styles.face}>
              <CardFront
                src={card.imageUri ?? card.images?.large}
                card={card}
                shouldSparkle={shouldSparkle(card)}
                isHolo={isHolo(card)}
                isRainbow={isRainbow(card)}
                isReverse={isReverseHolo(card)}
              />
            </View>
            <View style={styles.shopRow}>
              <ShopButton
                label={'Shop ' + card.name}
                onPress={buy}
                glyphFirst
                price={price ? formatPrice(price) : undefined}
              />
            </View>
            <View style={styles.details}>
              <Text style={styles.title} {...heading(2)}>
                Card Details
              </Text>
              {card.count === 0 && <Text style={styles.missing}>{NOT_COLLECTED}</Text>}
              <Detail label="Name" value={card.name} />
              <Detail label="Rarity" value={getRarity(card)} />
              <View style={styles.field}>
                <Text style={styles.label}>Price {MARK}</Text>
                <Text style={styles.value}>${formatPrice(price)}</Text>
                <View style={styles.buy}>
                  <ShopButton label={'Buy ' + card.name} onPress={buy} />
                </View>
              </View>
              <Detail label="Set" value={card.set?.name ?? ''} />
              <Text style={styles.note}>{`${MARK} ${DISCLAIMERS.PRICE}`}</Text>
            </View>
          </>
        )}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * `as const` keeps values such as "500" and "uppercase" as literal types; widened to plain strings
 * they would not fit the text style type.
 */
const buttonText = {
  color: palette.white,
  fontSize: 16,
  fontWeight: '500',
  letterSpacing: 1,
  textTransform: 'uppercase',
} as const;

/**
 * The background in `shop` is only a base: the button appends its pressed or resting colour after
 * it, and the later entry wins. `flexShrink` on `shopStart` and `shopText` lets a long card name
 * be cut to its single line instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  face: { alignItems: 'center' },
  shopRow: { marginTop: 16, paddingHorizontal: 16 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: palette.success,
  },
  shopStart: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  shopText: { ...buttonText, flexShrink: 1 },
  details: { marginTop: 16 },
  title: {
    color: palette.white,
    fontSize: 36,
    fontWeight: '500',
    paddingHorizontal: 16,
    marginBottom: 4,
  },
  field: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  label: { color: palette.white, opacity: 0.7, fontSize: 16, fontWeight: '500' },
  value: { color: palette.white, fontSize: 24, fontWeight: '500', marginTop: 4 },
  buy: { marginTop: 8 },
  missing: { color: palette.yellow, fontSize: 16, fontWeight: '600', paddingHorizontal: 16 },
  note: {
    color: palette.white,
    opacity: 0.7,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
});
