import type { Generated } from 'kysely';

// Records are stored whole as JSON text next to the columns that are looked up,
// which keeps the schema portable between SQLite and PostgreSQL.

export type SetsTable = {
  set_id: string;
  name: string;
  series: string;
  release_date: string;
  record: string;
};

export type CardsTable = {
  id: string;
  set_id: string;
  number: string;
  record: string;
};

export type PackStructuresTable = {
  set_id: string;
  structure: string;
};

export type ConfigTable = {
  name: string;
  value: string;
};

export type ShareLinksTable = {
  id: string;
  created_at: number;
  items: string;
};

export type AnalyticsEventsTable = {
  id: Generated<number>;
  received_at: number;
  name: string;
  user_id: string;
  device_type: string | null;
  params: string;
  client_time: number | null;
};

export type Database = {
  sets: SetsTable;
  cards: CardsTable;
  pack_structures: PackStructuresTable;
  config: ConfigTable;
  share_links: ShareLinksTable;
  analytics_events: AnalyticsEventsTable;
};
