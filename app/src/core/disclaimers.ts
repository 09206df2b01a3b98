/**
 * Holds the fixed disclaimer texts: one on simulated results, one on prices, and one that joins
 * both and adds a note on bonus cards. Each text is written out in full, so a change to shared
 * wording has to be made in every text that contains it.
 */
export const DISCLAIMERS = {
  RESULTS:
    'Simulation probabilities and card data provided by third-party resources. Absolutely no guarantee is made for the frequency of appearance nor accuracy of any card from simulated results. See actual products for final results.',
  PRICE:
    'Card and booster pack prices and promotional offers represent daily estimates and/or market values provided by third-party sources. Absolutely no guarantee is made for any price information. See actual product for final results.',
  DEFAULT:
    'Simulation probabilities and card data provided by third-party resources. Absolutely no guarantee is made for the frequency of appearance nor accuracy of any card from simulated results. Additionally, per pack value may be altered by collecting bonus cards. Card and booster pack prices and promotional offers represent daily estimates and/or market values provided by third-party sources. Absolutely no guarantee is made for any price information. See actual products for final results.',
} as const;
