// The board as last drawn at rest, kept beside the start copy and stamped with what the copy held,
// so that the next start can paint it before any module runs. Read by the page's start script as
// well as by the app: this module imports nothing that the script would carry along.

/** A page's own board snapshot: each flavor's page shares the origin's storage with the others. */
export const snapshotKey = (flavor: string) => `scoreboard_board_snapshot_${flavor}`;

/** Where the next start differs from this one in what its first board would look like. */
export interface Surroundings {
  /** The build that drew it: another build may draw another markup from the same game. */
  readonly build: string;
  readonly width: number;
  readonly height: number;
  /** The device's languages and the one picked in the settings, from which the texts are chosen. */
  readonly languages: string;
  readonly languageChoice: string;
}

export interface BoardSnapshot extends Surroundings {
  /** The stamp of the start copy that the board shows. */
  readonly copy: string;
  readonly lang: string;
  readonly dir: string;
  readonly html: string;
}

const TEXT_FIELDS = ['build', 'copy', 'languages', 'languageChoice', 'lang', 'dir', 'html'] as const;
const NUMBER_FIELDS = ['width', 'height'] as const;

/** A snapshot as stored; nothing when the text is not one. */
export function parseSnapshot(text: string | null | undefined): BoardSnapshot | undefined {
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as Record<string, unknown>;
    if (typeof stored !== 'object' || stored === null) return undefined;
    if (!TEXT_FIELDS.every((field) => typeof stored[field] === 'string')) return undefined;
    if (!NUMBER_FIELDS.every((field) => Number.isSafeInteger(stored[field]))) return undefined;
    return stored as unknown as BoardSnapshot;
  } catch {
    return undefined;
  }
}

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/**
 * What a start copy's text holds for the board, in a few characters: the same for two copies that
 * differ only in their batch's number and their clocks' identities, which each start writes anew
 * and no board shows; different, but for a chance of one in four billion, for any other.
 */
export function copyStamp(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  // `encodeCopy` writes the batch's number last.
  const texts = text.replace(/,"sequence":\d+\}$/, '}').replace(UUID, '');
  let hash = 0x811c9dc5;
  for (let i = 0; i < texts.length; i++) hash = Math.imul(hash ^ texts.charCodeAt(i), 0x01000193);
  return `${(hash >>> 0).toString(16)}:${texts.length}`;
}

/**
 * Whether the snapshot is what this start's first render draws: drawn by this build, in this
 * window, in these languages, from the start copy the app will read. Markup that could run code
 * is never taken, whoever wrote it.
 */
export function snapshotFits(snapshot: BoardSnapshot, here: Surroundings, copy: string | undefined): boolean {
  return (
    snapshot.copy === copy &&
    snapshot.build === here.build &&
    snapshot.width === here.width &&
    snapshot.height === here.height &&
    snapshot.languages === here.languages &&
    snapshot.languageChoice === here.languageChoice &&
    !/<(script|iframe|object|embed)\b|\son\w+\s*=/i.test(snapshot.html)
  );
}
