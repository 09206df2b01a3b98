import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { switchToWriteAheadLog } from './sqlite';

const failure = (code: string) => Object.assign(new Error(code), { code });

/** A connection whose switch to the log fails with each of `failures` in turn, then works. */
function connection(failures: string[]) {
  const calls: string[] = [];
  return {
    calls,
    pragma(statement: string) {
      calls.push(statement);
      const code = failures.shift();
      if (code) throw failure(code);
      return [{ journal_mode: 'wal' }];
    },
  };
}

describe('the switch to the write-ahead log', () => {
  it('tries again while another process holds the lock it wants, and stops there', () => {
    const cases: [string, string[], number, string | undefined][] = [
      ['at once', [], 1, undefined],
      ['after two busy answers', ['SQLITE_BUSY', 'SQLITE_BUSY'], 3, undefined],
      ['after a locked table', ['SQLITE_LOCKED'], 2, undefined],
      ['not on another error', ['SQLITE_CORRUPT'], 1, 'SQLITE_CORRUPT'],
    ];
    for (const [what, failures, tries, thrown] of cases) {
      const sqlite = connection([...failures]);
      const waits: number[] = [];
      const switching = () =>
        switchToWriteAheadLog(sqlite as never, { wait: (ms) => void waits.push(ms) });
      if (thrown) assert.throws(switching, { code: thrown }, what);
      else switching();
      assert.equal(sqlite.calls.length, tries, what);
      // Waits fall between tries: two busy answers make three calls and two waits, while an error
      // that is not retried makes none.
      assert.equal(waits.length, thrown ? 0 : tries - 1, what);
      assert.ok(
        waits.every((ms) => ms >= 5 && ms < 25),
        what,
      );
    }
  });

  it('gives up with the busy answer once the busy timeout has passed', () => {
    // Each pause lasts at least 5 ms, so 50 ms leaves room for about ten tries and the 1000
    // failures cannot run out first.
    const sqlite = connection(Array.from({ length: 1000 }, () => 'SQLITE_BUSY'));
    const started = Date.now();
    assert.throws(() => switchToWriteAheadLog(sqlite as never, { timeoutMs: 50 }), {
      code: 'SQLITE_BUSY',
    });
    assert.ok(Date.now() - started < 1000);
    assert.ok(sqlite.calls.length > 1);
  });
});
