// The policy pages' wording, one section per heading.

export type PolicySection = { heading: string; paragraphs: string[] };
/**
 * Plain text throughout, shown in array order: `policyBody` makes the title an h1, the intro a
 * paragraph, each heading an h2 and each entry of `paragraphs` a p. Everything is escaped on the
 * way, so a tag or link written here would appear as literal characters. A line break inside a
 * string shows as a mere space; a new paragraph needs its own entry.
 */
export type Policy = { title: string; intro: string; sections: PolicySection[] };

/**
 * Shown by `policyPage('terms')`. The title leaves out the product name because `policyPage` adds
 * it, and repeating it here would double it in the browser's title. The closing section on changes
 * and contact has a counterpart in `PRIVACY` with its own wording, so a new way to get in touch
 * has to be entered in both. The text also speaks of "this address", which ties it to the page it
 * is served on.
 */
export const TERMS: Policy = {
  title: 'Terms of Service',
  intro:
    'These terms apply to the Vendrix app and to the pages of its catalogue service. By using Vendrix you agree to them; if you do not agree, please do not use the app.',
  sections: [
    {
      heading: 'What Vendrix is',
      paragraphs: [
        'Vendrix is an unofficial, fan-made simulator: it lets you open simulated booster packs of the Morvane trading card game and keep a simulated collection of the cards you draw.',
        'Vendrix is not produced, endorsed or supported by, nor affiliated with, the publishers of the Morvane trading card game. Card names, images and other information about the game belong to their respective owners.',
      ],
    },
    {
      heading: 'Simulated packs have no value',
      paragraphs: [
        'Packs, cards, bonus cards and badges in Vendrix are simulations. They cannot be bought, sold, traded or exchanged for real cards, money or anything else, and they say nothing certain about the contents of real packs.',
      ],
    },
    {
      heading: 'Prices and links',
      paragraphs: [
        'Market prices shown in the app are estimates taken from a card marketplace for your information only; they may be out of date or wrong. Links to the marketplace and to other sites lead outside Vendrix, and those sites have their own terms.',
      ],
    },
    {
      heading: 'Your collection',
      paragraphs: [
        'Your simulated collection, statistics and badges are kept on your device. Removing the app or clearing its data removes them, and we cannot restore them.',
      ],
    },
    {
      heading: 'Fair use',
      paragraphs: [
        'Please do not misuse the catalogue service: do not attempt to disrupt it, to overload it with automated requests, or to reach data that is not offered to you.',
      ],
    },
    {
      heading: 'No warranty',
      paragraphs: [
        'Vendrix is provided as is, without warranties of any kind. To the extent the law allows, we are not liable for any loss arising from its use or from its being unavailable.',
      ],
    },
    {
      heading: 'Changes and contact',
      paragraphs: [
        'We may update these terms; the current version is always published at this address. Questions are welcome through the contact page of the Vendrix website.',
      ],
    },
  ],
};

/**
 * These statements describe what the service stores, so code and wording have to change together.
 * `AnalyticsRepository` keeps an event's name, user id, device type, parameters and times;
 * `ShareLinkRepository` keeps an id, a creation time and the set and card ids of the pack. A new
 * column there, or a new kind of event parameter, should be held against "What we collect" and
 * "Shared links" first. `policyPage` shows this text for the kind 'privacy'.
 */
export const PRIVACY: Policy = {
  title: 'Privacy Policy',
  intro:
    'Vendrix is built to need as little information about you as possible. This policy explains what the app collects, why, and what we never do with it.',
  sections: [
    {
      heading: 'No accounts',
      paragraphs: [
        'Vendrix has no sign-up and no accounts. We do not ask for your name, email address, phone number, contacts, photos or location.',
      ],
    },
    {
      heading: 'What we collect',
      paragraphs: [
        'An anonymous device identifier, created for the app, which lets us tell visits apart without knowing who you are.',
        'Usage events: for example that the app was opened, that a pack of a given set was simulated, that a bonus card or badge was collected, or that pack results were shared, each with the time it happened and the app version.',
      ],
    },
    {
      heading: 'Why we collect it',
      paragraphs: [
        'We use these events only for analytics: to learn which sets and features are used, to find faults, and to make the app better.',
      ],
    },
    {
      heading: 'What stays on your device',
      paragraphs: [
        'Your simulated collection, statistics, badges and settings are stored on your device and are not sent to us.',
      ],
    },
    {
      heading: 'What we never do',
      paragraphs: [
        'We do not sell your data, and we do not share it with anyone except the providers that host the catalogue service on our behalf.',
      ],
    },
    {
      heading: 'Shared links',
      paragraphs: [
        'When you share the results of a pack, we store the list of cards in it so that the shared link can show them. The stored record holds no information about you.',
      ],
    },
    {
      heading: 'Children',
      paragraphs: [
        'Vendrix does not knowingly collect personal information from anyone, including children.',
      ],
    },
    {
      heading: 'Changes and contact',
      paragraphs: [
        'We may update this policy; the current version is always published at this address. For any question about your data, please reach us through the contact page of the Vendrix website.',
      ],
    },
  ],
};
