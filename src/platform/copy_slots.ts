/**
 * The format of a copy kept in two files written in turn: a write cut short by a killed browser
 * spoils at most the file it was writing, and the other still holds the write before it. Each
 * file is its batch number, a hash of the text and the text, so a spoilt one is known as such.
 */
export interface SlotCopy {
  readonly sequence: number;
  readonly text: string;
}

export function encodeSlot({ sequence, text }: SlotCopy): string {
  return `${sequence}\n${hashText(text)}\n${text}`;
}

/** What one file holds; nothing when it is empty, cut short or otherwise spoilt. */
export function decodeSlot(stored: string): SlotCopy | undefined {
  const first = stored.indexOf('\n');
  const second = stored.indexOf('\n', first + 1);
  if (first < 0 || second < 0) return undefined;
  const sequence = Number(stored.slice(0, first));
  const hash = stored.slice(first + 1, second);
  const text = stored.slice(second + 1);
  if (!Number.isSafeInteger(sequence) || sequence < 0 || hash !== hashText(text)) return undefined;
  return { sequence, text };
}

/** The newer of the files that are whole, and which file the next write goes to (the other one). */
export function newestSlot(stored: readonly (string | undefined)[]): { copy?: SlotCopy; nextSlot: number } {
  let newest: { copy: SlotCopy; slot: number } | undefined;
  stored.forEach((text, slot) => {
    const copy = text === undefined ? undefined : decodeSlot(text);
    if (copy !== undefined && (newest === undefined || copy.sequence > newest.copy.sequence))
      newest = { copy, slot };
  });
  if (newest === undefined) return { nextSlot: 0 };
  return { copy: newest.copy, nextSlot: (newest.slot + 1) % stored.length };
}

// FNV-1a over the UTF-16 code units: enough to tell a whole text from a torn one.
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}
