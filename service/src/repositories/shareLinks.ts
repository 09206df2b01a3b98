// Shared packs, stored under their random ids.
import type { Kysely } from 'kysely';

import { withinDeadline } from '../db/database';
import type { Database } from '../db/schema';

/** One card of a shared pack. */
export type ShareItem = { setId: string; cardId: string };

export class ShareLinkRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A plain insert without a conflict clause: an id already in use rejects, and the stored pack
   * stays as it was.
   */
  async save(id: string, items: ShareItem[], createdAt: number): Promise<void> {
    await withinDeadline(
      this.db
        .insertInto('share_links')
        .values({ id, created_at: createdAt, items: JSON.stringify(items) })
        .execute(),
    );
  }

  /**
   * Gives undefined for an unknown id, but an empty list for a pack that was saved without cards.
   */
  async find(id: string): Promise<ShareItem[] | undefined> {
    const row = await withinDeadline(
      this.db.selectFrom('share_links').select('items').where('id', '=', id).executeTakeFirst(),
    );
    return row ? (JSON.parse(row.items) as ShareItem[]) : undefined;
  }
}
