// A game stored by the previous release of each app (tests/fixtures/stored_games: the texts it
// wrote after a few minutes of play, and what it made of them when it opened them again) must open
// the same today, and be stored again word for word, with only the values added since (its history
// in today's shorter form).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ScoreboardPorts } from '../src/models/ports';
import { MemoryBackend } from '../src/platform/preferences';
import type { Scoreboard } from '../src/models/scoreboard';
import { BasketScoreboard } from '../src/sports/basket_scoreboard';
import { TwentyFourSecondsScoreboard } from '../src/sports/twenty_four_seconds_scoreboard';
import { WaterpoloScoreboard } from '../src/sports/waterpolo_scoreboard';
import { testBoard } from './harness';
import { RecordingDialogs } from './match';

interface StoredGame {
  readonly stored: Record<string, string>;
  readonly encoded: string;
  readonly history: string[];
}

const pauses = [
  'ruleSet',
  'timeoutCounting',
  'timeoutsPerMatch',
  'timeoutSeconds',
  'timeoutWarningSeconds',
  'breakMinutes',
  'halfTimeMinutes',
  'timeoutLateA',
  'timeoutLateB',
  'buzzerTimeoutWarning',
  'buzzerTimeoutEnd',
  'buzzerBreakEnd',
  'timeoutClock',
  'timeoutWarning',
  'breakClock',
];

/** The values each app has added since that release, in the order they are stored. */
const addedSince: Record<string, readonly string[]> = {
  waterpolo: [
    ...pauses,
    'tieBreak',
    'shootout',
    'shootoutA',
    'shootoutB',
    'clocksOnTouchDown',
    'playerNumbers',
    'playerFouls',
    'exclusionsWaiting',
    'exclusionShown',
  ],
  basket: [...pauses, 'shotClockAutoOff', 'tenths', 'clocksOnTouchDown', 'playerNumbers', 'playerFouls'],
  shotwatch: ['ruleSet'],
};

/**
 * The game as it is encoded today: the stored one, and at the end the values added since, each as
 * a game that never set them holds it (a fresh board's, at the same moment).
 */
function encodedToday(slug: string, encoded: string, make: (context: ScoreboardPorts) => Scoreboard): string {
  const fresh = make({ dialogs: new RecordingDialogs() });
  const freshValues = JSON.parse(fresh.encode()) as Record<string, string>;
  fresh.dispose();
  const added = Object.fromEntries((addedSince[slug] ?? []).map((key) => [key, freshValues[key]]));
  return JSON.stringify({ ...(JSON.parse(encoded) as Record<string, string>), ...added });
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
    expect(game.board.encode()).toBe(encodedToday(slug, fixture.encoded, make));
    expect([...game.board.history]).toEqual(fixture.history);
  });

  // The history alone changes its form: each entry as what changed since the one before.
  it('is stored again as it was, its history in fewer bytes that read back as the same entries', async () => {
    await game.board.mapPrefs();
    await game.board.savePrefs();
    const isHistory = (key: string) => key.startsWith(`${game.board.historyKey}.`);
    const today = Object.entries(fixture.stored)
      .filter(([key]) => !isHistory(key))
      .map(([key, text]) => [key, text === fixture.encoded ? encodedToday(slug, text, make) : text]);
    const stored = Object.fromEntries(game.backend.stored);
    expect(Object.fromEntries(Object.entries(stored).filter(([key]) => !isHistory(key)))).toEqual(
      Object.fromEntries(today),
    );
    const bytes = (texts: Record<string, string>) =>
      Object.entries(texts).reduce((sum, [key, text]) => sum + (isHistory(key) ? text.length : 0), 0);
    if (fixture.history.length > 0) expect(bytes(stored)).toBeLessThan(bytes(fixture.stored) / 4);
    await game.restart(new MemoryBackend(stored));
    await game.board.mapPrefs();
    expect([...game.board.history]).toEqual(fixture.history);
  });
});
