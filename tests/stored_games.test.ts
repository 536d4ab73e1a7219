// A game stored by the previous release of each app (tests/fixtures/stored_games: the texts it
// wrote after a few minutes of play, and what it made of them when it opened them again) must open
// the same today, and be stored again word for word.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ScoreboardPorts } from '../src/models/ports';
import type { Scoreboard } from '../src/models/scoreboard';
import { BasketScoreboard } from '../src/sports/basket_scoreboard';
import { TwentyFourSecondsScoreboard } from '../src/sports/twenty_four_seconds_scoreboard';
import { WaterpoloScoreboard } from '../src/sports/waterpolo_scoreboard';
import { testBoard } from './harness';

interface StoredGame {
  readonly stored: Record<string, string>;
  readonly encoded: string;
  readonly history: string[];
}

const sports: [string, (context: ScoreboardPorts) => Scoreboard][] = [
  ['waterpolo', (context) => new WaterpoloScoreboard(context)],
  ['basket', (context) => new BasketScoreboard(context)],
  ['shotwatch', (context) => new TwentyFourSecondsScoreboard(context)],
];

describe.each(sports)('a %s game stored by the previous release', (slug, make) => {
  const fixture = JSON.parse(
    readFileSync(join(import.meta.dirname, 'fixtures/stored_games', `${slug}.json`), 'utf8'),
  ) as StoredGame;
  const game = testBoard(make, { stored: fixture.stored });

  it('opens with every value and every history entry it had', async () => {
    await game.board.mapPrefs();
    expect(game.board.encode()).toBe(fixture.encoded);
    expect(game.board.history).toEqual(fixture.history);
  });

  it('is stored again as it was', async () => {
    await game.board.mapPrefs();
    await game.board.savePrefs();
    expect(Object.fromEntries(game.backend.stored)).toEqual(fixture.stored);
  });
});
