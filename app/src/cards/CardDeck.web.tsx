import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { offerFocus } from '../platform/focus';
import { cssCurve } from '../platform/webMotion';
import type { CardDeckProps } from './cardDeckTypes';
import { DECK_ACTIONS, type DeckStep, deckValue } from './deckAccess';
import { SlideCard } from './SlideCard';
import { type DeckSlide, isInstructionSlide, type SlideRecord } from './slides';
import { placeOf, VISIBLE } from './stackPlace';
import { SwipeLeft } from './SwipeLeft';
import { swipeTarget } from './swipeTarget';
import { DeckTouchArea } from './touchArea';
import { useDeckSteps } from './useDeckSteps';

export type { CardDeckProps, DeckHandle } from './cardDeckTypes';

const SETTLE_MS = 400;
const TAKE_AFTER = 10;
// The curve of the phones' stack as it settles.
const SETTLE_CURVE = cssCurve(Easing.inOut(Easing.quad));
const SETTLE = `transform ${SETTLE_MS}ms ${SETTLE_CURVE}, opacity ${SETTLE_MS}ms ${SETTLE_CURVE}`;
// Moves are measured over about the last tenth of a second for the speed at release.
const SPEED_WINDOW_MS = 100;

type SlotProps = {
  item: DeckSlide;
  index: number;
  count: number;
  side: 'FRONT' | 'BACK';
  drawFace: boolean;
  onTop: boolean;
  cardBackUri?: string;
  holder: (index: number, node: HTMLElement | null) => void;
};

// Only the slides whose side, face or place on top changes are drawn again when the deck moves.
const Slot = memo(function Slot({
  item,
  index,
  count,
  side,
  drawFace,
  onTop,
  cardBackUri,
  holder,
}: SlotProps) {
  const hold = useCallback(
    (node: View | null) => holder(index, node as unknown as HTMLElement | null),
    [holder, index],
  );
  return (
    <View
      ref={hold}
      style={[styles.slide, { zIndex: count - index }]}
      aria-hidden={!onTop}
      accessibilityElementsHidden={!onTop}
    >
      {index === 0 || isInstructionSlide(item) ? (
        <SwipeLeft />
      ) : (
        <SlideCard
          side={side}
          card={item as SlideRecord}
          cardBackUri={cardBackUri}
          drawFace={drawFace}
        />
      )}
    </View>
  );
});

type Drag = {
  id: number;
  x: number;
  y: number;
  from: number;
  taken: boolean;
  /** Recent positions and times, for the speed at release. */
  moves: { x: number; t: number }[];
};

/**
 * The swipe-through stack in which the cards are revealed, thrown away to the
 * left. On the web the browser moves the slides as the deck settles (a
 * transition of their transforms), and a drag writes their places itself, so
 * the page's script does no work per frame and the deck is not drawn again as
 * it moves. A tap on the deck, the keys of a slider (and Enter and Space)
 * while it has focus, and the accessibility actions turn it on or back too.
 */
export function CardDeck({
  slides,
  furthestRevealedIndex,
  extraTravel,
  onSettle,
  cardBackUri,
  label = 'Cards',
  handle,
}: CardDeckProps) {
  const { width } = useWindowDimensions();
  const deck = useRef<View>(null);
  const nodes = useRef(new Map<number, HTMLElement>());
  // The slide on top, or on its way there.
  const [top, setTop] = useState(0);
  // How far ahead faces and joining slides are drawn: it follows `top` at a lower
  // priority, so that a settle turns the card at once and draws the next ones after.
  const [ahead, setAhead] = useState(0);
  const aim = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);
  const count = slides.length;
  const exit = width + extraTravel;

  /** Lays every mounted slide out for the deck at `at`, moving there in the settle time or at once. */
  const place = useCallback(
    (at: number, moving: boolean) => {
      for (const [index, node] of nodes.current) {
        const { transform, opacity } = placeOf(index - at, exit);
        node.style.transition = moving ? SETTLE : 'none';
        node.style.transform = transform;
        node.style.opacity = opacity;
      }
    },
    [exit],
  );

  const holder = useCallback(
    (index: number, node: HTMLElement | null) => {
      if (!node) {
        nodes.current.delete(index);
        return;
      }
      nodes.current.set(index, node);
      // A slide that joins the stack starts in its place.
      const { transform, opacity } = placeOf(index - aim.current, exit);
      node.style.transition = 'none';
      node.style.transform = transform;
      node.style.opacity = opacity;
    },
    [exit],
  );

  const settle = useCallback(
    (index: number) => {
      place(index, true);
      if (index === aim.current) return;
      aim.current = index;
      setTop(index);
      onSettle(index);
      startTransition(() => setAhead(index));
    },
    [onSettle, place],
  );

  const step = useCallback(
    (by: DeckStep) => {
      const to = Math.min(count - 1, Math.max(0, aim.current + by));
      if (to !== aim.current) settle(to);
    },
    [count, settle],
  );
  const next = useCallback(() => step(1), [step]);
  useImperativeHandle(handle, () => ({ next }), [next]);
  const onAccessibilityAction = useDeckSteps(deck, step);

  // A new width lays the deck out again.
  useLayoutEffect(() => place(aim.current, false), [place]);
  // A new deck is where the user works next; focused once it has been drawn, so that the
  // restyling focus brings is not added to the frame in which the deck first shows.
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const drawn = requestAnimationFrame(() => {
      later = setTimeout(() => offerFocus(deck.current), 0);
    });
    return () => {
      cancelAnimationFrame(drawn);
      clearTimeout(later);
    };
  }, []);

  // The finger: taken once it has moved more than 10 sideways, released to the slide it aims at;
  // while the deck grows in, anywhere in the place it will fill.
  const touchArea = useContext(DeckTouchArea);
  useEffect(() => {
    const area = (touchArea?.current ?? deck.current) as unknown as HTMLElement | null;
    if (!area) return undefined;
    const onDown = (event: PointerEvent) => {
      if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const t = event.timeStamp;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        // A finger that lands while a slide still travels takes the deck where it was going.
        from: aim.current,
        taken: false,
        moves: [{ x: event.clientX, t }],
      };
    };
    const onMove = (event: PointerEvent) => {
      const held = drag.current;
      if (!held || held.id !== event.pointerId) return;
      const dx = event.clientX - held.x;
      if (!held.taken) {
        if (Math.abs(event.clientY - held.y) > TAKE_AFTER && Math.abs(dx) <= TAKE_AFTER) {
          drag.current = undefined;
          return;
        }
        if (Math.abs(dx) <= TAKE_AFTER) return;
        held.taken = true;
        area.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      held.moves.push({ x: event.clientX, t: event.timeStamp });
      while (held.moves.length > 2 && event.timeStamp - held.moves[0].t > SPEED_WINDOW_MS) {
        held.moves.shift();
      }
      const at = Math.max(0, Math.min(count - 1, held.from - dx / width));
      place(at, false);
    };
    const onUp = (event: PointerEvent) => {
      const held = drag.current;
      if (!held || held.id !== event.pointerId) return;
      drag.current = undefined;
      const dx = event.clientX - held.x;
      if (!held.taken) {
        if (Math.abs(dx) <= TAKE_AFTER && Math.abs(event.clientY - held.y) <= TAKE_AFTER) next();
        return;
      }
      const first = held.moves[0];
      const seconds = (event.timeStamp - first.t) / 1000;
      const velocity = seconds > 0 ? (event.clientX - first.x) / seconds : 0;
      settle(swipeTarget({ start: held.from, translation: dx, velocity, size: width, count }));
    };
    const onCancel = (event: PointerEvent) => {
      if (drag.current?.id !== event.pointerId) return;
      drag.current = undefined;
      place(aim.current, true);
    };
    area.addEventListener('pointerdown', onDown);
    area.addEventListener('pointermove', onMove);
    area.addEventListener('pointerup', onUp);
    area.addEventListener('pointercancel', onCancel);
    return () => {
      area.removeEventListener('pointerdown', onDown);
      area.removeEventListener('pointermove', onMove);
      area.removeEventListener('pointerup', onUp);
      area.removeEventListener('pointercancel', onCancel);
    };
  }, [count, width, place, settle, next, touchArea]);

  // The stack and one more on each side: the slide gone before, and the next to join. A new
  // deck first draws its top two, the rest a frame later while the pop-in is still small,
  // so that no one frame takes the whole stack.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    const drawn = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(drawn);
  }, []);
  // The faces and slides of the deck before its last settle, and at once whatever the slide
  // on top needs of them (after settles quicker than a draw). The slide left behind goes
  // with that later draw too: unmounting it is no part of the turn's frame.
  const drawnTo = Math.max(ahead, top - 1);
  const first = Math.max(0, Math.min(top, ahead) - 1);
  const last = Math.min(count - 1, drawnTo + (whole ? VISIBLE : 1));
  const mounted = slides.slice(first, last + 1);

  return (
    <View
      ref={deck}
      style={styles.deck}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      {...deckValue(slides, top)}
      accessibilityActions={DECK_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="card-deck"
    >
      {mounted.map((item, offset) => {
        const index = first + offset;
        return (
          <Slot
            key={index}
            item={item}
            index={index}
            count={count}
            side={index <= furthestRevealedIndex ? 'FRONT' : 'BACK'}
            drawFace={index <= drawnTo + 1}
            onTop={index === top}
            cardBackUri={cardBackUri}
            holder={holder}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  deck: {
    ...StyleSheet.absoluteFill,
    // Vertical moves stay the page's; sideways ones are the deck's.
    touchAction: 'pan-y',
  } as object,
  slide: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
    // Each slide its own layer: a drag or a settle then moves layers, and paints nothing.
    willChange: 'transform, opacity',
  } as object,
});
