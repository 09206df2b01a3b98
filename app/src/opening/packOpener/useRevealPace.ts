// The pace of a pack's reveal beside the deck's own: the card on top, the
// best card held a moment before it turns, "Reveal all", and the moment the
// last card has settled.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DeckHandle } from '../../cards/CardDeck';
import type { Reveal } from '../../cards/RevealDeck';
import { type DeckSlide, isInstructionSlide } from '../../cards/slides';
import type { RuleCard } from '../../rules/cardRules';
import { stagedIndex } from '../../rules/revealMoments';

/** How long the best card holds, face down, before it turns. */
export const STAGE_MS = 400;
export const STAGE_STILL_MS = 200;
/** Between two cards turned by "Reveal all". */
export const REVEAL_ALL_STEP_MS = 350;
/** The last card's turn and swell, after which the results come in. */
export const LAST_TURN_MS = 700;
export const LAST_TURN_STILL_MS = 350;

type Options = { still: boolean };

export function useRevealPace(
  slides: readonly DeckSlide[] | undefined,
  drawId: number,
  reveal: Reveal,
  { still }: Options,
) {
  const deck = useRef<DeckHandle>(null);
  // Each held by the draw it belongs to, so a new deck starts clean.
  const [top, setTop] = useState({ drawId, index: 0 });
  const [staging, setStaging] = useState<number | undefined>();
  const [revealingAll, setRevealingAll] = useState<number | undefined>();
  const [settled, setSettled] = useState<number | undefined>();
  const lastTop = useRef({ drawId, index: 0 });
  const stageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const last = slides ? slides.length - 1 : 0;
  const staged = useMemo(
    () =>
      slides
        ? stagedIndex(slides.filter((slide) => !isInstructionSlide(slide)) as RuleCard[])
        : undefined,
    [slides],
  );
  const stagedSlide = staged === undefined ? undefined : staged + 1;
  const { onSettle: revealOn, furthestRevealedIndex: furthest } = reveal;

  const onSettle = useCallback(
    (index: number) => {
      // A swipe back takes the deck from "Reveal all": it goes where the user takes it.
      const before = lastTop.current;
      if (before.drawId === drawId && index < before.index) setRevealingAll(undefined);
      lastTop.current = { drawId, index };
      setTop({ drawId, index });
      if (index === stagedSlide && index > furthest) {
        if (stageTimer.current !== undefined) return;
        setStaging(drawId);
        stageTimer.current = setTimeout(
          () => {
            stageTimer.current = undefined;
            setStaging(undefined);
            revealOn(index);
          },
          still ? STAGE_STILL_MS : STAGE_MS,
        );
        return;
      }
      revealOn(index);
    },
    [drawId, stagedSlide, furthest, revealOn, still],
  );

  // A new deck, or the opener closing, lets a hold go.
  useEffect(
    () => () => {
      clearTimeout(stageTimer.current);
      stageTimer.current = undefined;
    },
    [drawId],
  );

  const topIndex = top.drawId === drawId ? top.index : 0;
  const allRevealed = slides !== undefined && furthest >= last;
  const running = revealingAll === drawId && !allRevealed;

  useEffect(() => {
    if (!running || topIndex >= last) return;
    const timer = setTimeout(() => deck.current?.next(), REVEAL_ALL_STEP_MS);
    return () => clearTimeout(timer);
  }, [running, topIndex, last]);

  const revealAll = useCallback(() => {
    setRevealingAll(drawId);
    deck.current?.next();
  }, [drawId]);

  useEffect(() => {
    if (!allRevealed || last === 0) return;
    const timer = setTimeout(() => setSettled(drawId), still ? LAST_TURN_STILL_MS : LAST_TURN_MS);
    return () => clearTimeout(timer);
  }, [allRevealed, last, drawId, still]);

  return {
    deck,
    deckReveal: useMemo<Reveal>(() => ({ ...reveal, onSettle }), [reveal, onSettle]),
    /** The slide on top: 0 for the instruction slide. */
    top: topIndex,
    cards: last,
    staging: staging === drawId ? stagedSlide : undefined,
    canRevealAll: slides !== undefined && furthest >= 1 && !allRevealed && !running,
    revealAll,
    /** Every card is face up and the last one has come to rest. */
    settled: slides === undefined || last === 0 || (allRevealed && settled === drawId),
  };
}
