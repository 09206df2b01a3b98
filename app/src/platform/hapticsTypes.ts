/** "light" as a card turns; "strong" for a rare card; "success" for a completed set. */
export type HapticKind = 'light' | 'strong' | 'success';

export type Haptics = {
  /** The phone has haptics to play. */
  available: boolean;
  /** Plays one; a phone that cannot is passed over quietly. */
  play: (kind: HapticKind) => void;
};

export type HapticsApi = { haptics: Haptics };
