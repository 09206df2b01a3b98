import { getDeployment, makerSite } from '../../catalogue/deployment';

// Built when asked for, like every address: the deployment configuration is
// applied at launch, after the modules have loaded.
export const TERMS_OF_SERVICE_URL = (): string => makerSite() + '/terms';
export const PRIVACY_POLICY_URL = (): string => makerSite() + '/privacy';

export const ABOUT_LINE =
  'Vendrix is an unofficial app designed to help you simulate booster pack odds and manage your booster pack collection.';

/** "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1];
}

/** The two paragraphs of the disclaimer, naming the game's publishers. */
export function disclaimerParagraphs(
  publishers: readonly string[] = getDeployment().publishers,
): [string, string] {
  const named = publishers.map((name) => name.trim()).filter((name) => name !== '');
  const who = named.length > 0 ? joinNames(named) : 'the publishers of the Morvane card game';
  return [
    `Vendrix is not produced, endorsed or supported by, nor affiliated with, ${who}.`,
    'All written and graphical information about the Morvane franchise and its trading card game shown in this app, including card images, symbols and text, belongs to its respective owners.',
  ];
}

export function ownershipLine(year: number): string {
  return `All other content © ${year} Vendrix. All rights reserved.`;
}

export function currentYear(): number {
  return new Date().getFullYear();
}
