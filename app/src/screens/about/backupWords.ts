// What the backup's review and its undo say, in words.
import type { LastImport } from '../../core/storage';
import { rankName } from '../../rules/badges';

export { dayOf } from '../../rules/days';

/**
 * Only exactly 1 takes the singular: "1 copy", but "0 copies".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What undoing the last import puts back, one line per set and one for the tokens. */
export function undoLines(last: LastImport, nameOf: (setId: string) => string): string[] {
  // Sorted by the names shown, not by id. A null entry marks a set that the import brought in, so
  // undoing removes it.
  const lines = Object.entries(last.before)
    .sort(([a], [b]) => nameOf(a).localeCompare(nameOf(b)))
    .map(([setId, before]) =>
      before === null
        ? `${nameOf(setId)}: removed, as it was not held before`
        : `${nameOf(setId)}: back to ${plural(before.copies, 'copy', 'copies')} of ${plural(before.cards, 'card', 'cards')}, ${rankName(before.level)}`,
    );
  // What the import added. With 3 tokens before and 5 after it is 2, so undoing means "2 bonus
  // card tokens fewer"; a negative result means tokens come back, and 0 gives no line part.
  const change = (name: 'bonusCards' | 'packsSinceBonusReward') =>
    last.tokens.after[name] - last.tokens.before[name];
  const tokens = change('bonusCards');
  const packs = change('packsSinceBonusReward');
  const tokenParts = [
    tokens > 0 ? `${plural(tokens, 'bonus card token', 'bonus card tokens')} fewer` : undefined,
    tokens < 0 ? `${plural(-tokens, 'bonus card token', 'bonus card tokens')} back` : undefined,
    packs !== 0
      ? `packs towards the next token back to ${last.tokens.before.packsSinceBonusReward}`
      : undefined,
  ].filter((part): part is string => part !== undefined);
  if (tokenParts.length > 0) {
    // The line may open with "packs", which needs a capital; a leading digit is unaffected.
    const line = tokenParts.join(', ');
    lines.push(line[0].toUpperCase() + line.slice(1));
  }
  return lines;
}
