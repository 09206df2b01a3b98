import type { Ref } from 'react';

import type { DeckSlide } from './slides';

export type CardDeckProps = {
  /** Slide 0 is the instruction slide; every other slide a card. */
  slides: DeckSlide[];
  /** Slides at or below this index lie face up. */
  furthestRevealedIndex: number;
  /** Added to the screen width for the distance a leaving slide travels. */
  extraTravel: number;
  /**
   * Called with the index of the slide that comes on top as soon as it is
   * known: at once for a tap, a key or an action, at release for a swipe;
   * again only if the deck then comes to rest elsewhere.
   */
  onSettle: (index: number) => void;
  cardBackUri?: string;
  /** The deck's name for screen readers. */
  label?: string;
  /** Lets the host move the deck on, as "Reveal all" does. */
  handle?: Ref<DeckHandle>;
};

export type DeckHandle = {
  /** Brings the next slide on top, from the one on top or on its way there. */
  next: () => void;
};
