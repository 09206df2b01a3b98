// Every full-size card: 220 wide to 300 high, corner radius 17 at width 320.
export const CARD_WIDTH = 320;
export const CARD_HEIGHT = (CARD_WIDTH * 300) / 220;
export const CARD_RADIUS = 17;
