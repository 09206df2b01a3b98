import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FancyEffect } from '../cards/FancyEffect';
import { PreloadPicture } from '../cards/PreloadPicture';
import { heading } from '../core/accessibility';
import { PillButton } from '../core/buttons';
import { EVENT_NAMES, logEvent } from '../core/eventLog';
import { palette } from '../core/palette';
import { type Session, SESSION_ACTIONS, type SessionDispatch } from '../core/session';
import { SheetFrame } from '../core/SheetFrame';
import { usePalette } from '../core/usePalette';
import { monospaceFont } from '../platform/detection';
import { Feather } from '../platform/icons';
import { log } from '../platform/log';
import { millisToDisplayTime } from './millisToDisplayTime';
import { freeBonusWaitNow, noteFreeBonusGranted, useFreeBonusWait } from './useFreeBonusWait';

export type BonusCardCollectorProps = {
  show: boolean;
  toggle: () => void;
  session: [Session, SessionDispatch];
  togglePackOpener: () => void;
  fancyEffectUri?: string;
};

const FADE = { kind: 'fade' } as const;
const BLUR = { intensity: 80, tint: 'dark' } as const;

/** The session as one JSON text, less the cached card lists, which would swamp the log. */
function sessionLogText(session: Session): string {
  const rest: Record<string, unknown> = { ...session };
  delete rest.setCards;
  return JSON.stringify(rest);
}

function GiftEmblem() {
  return (
    <View style={styles.emblem} testID="gift-emblem">
      <Feather name="gift" size={36} color={palette.white} />
    </View>
  );
}

/** Offers the timed bonus card token once the wait is over, and shows the wait until then. */
export function BonusCardCollector({
  show,
  toggle,
  session,
  togglePackOpener,
  fancyEffectUri,
}: BonusCardCollectorProps) {
  const [state, dispatch] = session;
  const colors = usePalette();
  const [collected, setCollected] = useState(false);
  const [showEffect, setShowEffect] = useState(false);
  const remaining = useFreeBonusWait(state, dispatch);

  // Hiding clears the marker (as it hides, so a shown sheet never flashes an old one);
  // the effect flash is left to run out.
  const [wasShown, setWasShown] = useState(show);
  if (wasShown !== show) {
    setWasShown(show);
    if (!show) setCollected(false);
  }

  const logSession = useEffectEvent(() => log.info(sessionLogText(state)));
  useEffect(() => {
    if (show) logSession();
  }, [show]);

  const collectToken = () => {
    // The clock is read again: what was shown may be a second old, or the clock changed since.
    if (freeBonusWaitNow(state).remaining > 0) return;
    noteFreeBonusGranted();
    dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    dispatch({ type: SESSION_ACTIONS.SET_BONUS_CARD_REDEMPTION_TIMESTAMP });
    logEvent(EVENT_NAMES.REWARDED_AD_WATCHED);
    logEvent(EVENT_NAMES.BONUS_CARD_TOKEN_EARNED);
    setCollected(true);
    setShowEffect(true);
  };

  const openPack = () => {
    toggle();
    togglePackOpener();
  };

  return (
    <SheetFrame
      show={show}
      label="Bonus card"
      onRequestClose={toggle}
      presentation={FADE}
      blur={BLUR}
      testID="bonus-collector"
      front={
        <>
          {showEffect && (
            <FancyEffect onComplete={() => setShowEffect(false)} fancyEffectUri={fancyEffectUri} />
          )}
          {show ? <PreloadPicture fancyEffectUri={fancyEffectUri} /> : null}
        </>
      }
    >
      {remaining <= 0 ? (
        <View style={styles.column}>
          <GiftEmblem />
          <Text style={styles.title} {...heading(2)}>
            Bonus Card Available!
          </Text>
          <Text style={styles.body}>
            It&apos;s time to collect your bonus card token! These tokens can be redeemed for bonus
            cards that you don&apos;t have in your collection yet.
          </Text>
          <PillButton
            label="Collect token!"
            color={colors.success}
            fontSize={20}
            onPress={collectToken}
            style={styles.button}
          />
        </View>
      ) : (
        <View style={styles.column}>
          <GiftEmblem />
          {collected && (
            <View style={[styles.collectedBox, { backgroundColor: colors.success }]}>
              <Text style={styles.collectedText}>Bonus card token collected!</Text>
            </View>
          )}
          <Text style={styles.time} testID="bonus-countdown">
            {millisToDisplayTime(remaining)}
          </Text>
          <Text style={styles.body}>
            Come back every <Text style={styles.hours}>4 hours</Text> to collect your FREE bonus
            card!
          </Text>
          <Text style={styles.body}>
            Grow your collection in the meantime by opening more packs!
          </Text>
          <PillButton
            label="Open a booster pack"
            color={colors.touchable}
            onPress={openPack}
            style={styles.button}
          />
        </View>
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  emblem: {
    padding: 16,
    borderRadius: 999,
    borderWidth: 4,
    borderColor: palette.yellow,
    backgroundColor: palette.red,
    marginBottom: 24,
  },
  title: { color: palette.white, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  body: {
    color: palette.white,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 16,
  },
  hours: { fontSize: 18, fontWeight: '600' },
  collectedBox: {
    backgroundColor: palette.success,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginBottom: 24,
  },
  collectedText: { color: palette.white, fontSize: 18, fontWeight: '500' },
  time: {
    color: palette.white,
    fontSize: 36,
    fontWeight: '400',
    fontFamily: monospaceFont(),
  },
  button: { marginTop: 16 },
});
