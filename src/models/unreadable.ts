import { isJsonMap } from './primitiveWrapper';

/** A stored text that could not be read, with the store key it came from. */
export interface UnreadablePiece {
  readonly key: string;
  readonly text: string;
}

/**
 * Adds pieces to the kept-aside texts (an object from store key to its distinct texts) and returns
 * the new text, or undefined when every piece was kept already. Distinct texts only, so a damaged
 * game loaded at every start is kept once.
 */
export function keepAside(
  existing: string | undefined,
  pieces: readonly UnreadablePiece[],
): string | undefined {
  const kept = readKept(existing);
  let added = false;
  for (const { key, text } of pieces) {
    const texts = (kept[key] ??= []);
    if (texts.includes(text)) continue;
    texts.push(text);
    added = true;
  }
  return added ? JSON.stringify(kept) : undefined;
}

// Older versions kept one text per key; a kept-aside text that is itself damaged is kept as a piece.
function readKept(existing: string | undefined): Record<string, string[]> {
  if (existing === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(existing);
  } catch {
    parsed = undefined;
  }
  if (!isJsonMap(parsed)) return { '': [existing] };
  const kept: Record<string, string[]> = {};
  for (const [key, texts] of Object.entries(parsed)) {
    if (typeof texts === 'string') kept[key] = [texts];
    else if (Array.isArray(texts))
      kept[key] = texts.map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
    else kept[key] = [JSON.stringify(texts)];
  }
  return kept;
}
