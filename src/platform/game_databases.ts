/** The databases a game is kept in: the usual one, and the one a start that found it broken opens instead. */
export const GAME_DATABASES = { usual: 'scoreboard', recovered: 'scoreboard-recovered' } as const;
