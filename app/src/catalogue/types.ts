// The records exchanged with the catalogue service, defined once for the app
// and the service. Types only: nothing of the schemas goes into the app.
export type {
  AppConfig,
  BonusReply,
  BonusRequest,
  Card,
  DecoratedSet,
  MarketplaceEntry,
  PackReply,
  PackSlotOdds,
  PlatformVersions,
  PriceRecord,
  PriceType,
  PublishedOdds,
  SetRecord,
  ShareLinkReply,
  ShareLinkRequest,
  SlotOdds,
} from '@vendrix/wire';
