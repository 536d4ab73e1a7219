// A history entry kept as what changed since the entry before it. An entry is a state text: a JSON
// object of members, each member's value the JSON text of one value of the board (the last member
// the event that followed, under "~event"). Two neighbours differ in a member or two, and within a
// member often in a few characters (a score's digit, a clock's moments), so the change is written
// member by member, each in the shortest of three forms:
//
//   [1, i, "text", ...]            member i (in the order of the entry before) takes a new text
//   [1, i, keep, cut, "middle"]    the first `keep` and last `cut` characters stay, the middle is new
//   [1, i, [at, "chars", ...]]     the same length, with the characters at `at` replaced
//   [1, i, null]                   member i is gone
//   [1, "key", "text"]             a new member, after the others
//
// A whole entry is a JSON object and this is a JSON array, so the two are told apart by their
// first character, and every entry that older versions stored reads as a whole one.

/** A state as its members, in their order. */
export interface Members {
  readonly keys: readonly string[];
  readonly values: readonly unknown[];
}

const FORM = 1;

/** Whether a stored entry is a change from the entry before it rather than a whole state. */
export function isDelta(record: string): boolean {
  return record.charCodeAt(0) === 0x5b; // '['
}

/** The members of a whole state text; none when it is not a JSON object. */
export function membersOf(text: string): Members | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return { keys: Object.keys(parsed), values: Object.values(parsed) };
}

/** The state text of `members`, in their order. */
export function textOf(members: Members): string {
  const { keys, values } = members;
  let text = '{';
  for (let i = 0; i < keys.length; i++) {
    if (i > 0) text += ',';
    text += `${JSON.stringify(keys[i])}:${JSON.stringify(values[i])}`;
  }
  return `${text}}`;
}

/**
 * The change from `base` to `next`; none when `next` is not `base` with members changed, removed
 * or added after the others (a member that moved, or one that is not text).
 */
export function deltaOf(base: Members, next: Members): string | null {
  const ops: unknown[] = [FORM];
  const nextIndex = new Map<string, number>();
  next.keys.forEach((key, i) => nextIndex.set(key, i));
  let j = 0;
  for (let i = 0; i < base.keys.length; i++) {
    const key = base.keys[i] as string;
    if (next.keys[j] !== key) {
      if (nextIndex.has(key)) return null;
      ops.push(i, null);
      continue;
    }
    const before = base.values[i];
    const after = next.values[j];
    j++;
    if (before === after) continue;
    if (typeof after !== 'string') return null;
    ops.push(i, ...editOf(before, after));
  }
  for (; j < next.keys.length; j++) {
    const after = next.values[j];
    if (typeof after !== 'string' || base.keys.includes(next.keys[j] as string)) return null;
    ops.push(next.keys[j], after);
  }
  return JSON.stringify(ops);
}

/** The shortest of the forms that turn `before` into `after`. */
function editOf(before: unknown, after: string): unknown[] {
  const whole: unknown[] = [after];
  if (typeof before !== 'string') return whole;
  const shortest = Math.min(before.length, after.length);
  let keep = 0;
  while (keep < shortest && before.charCodeAt(keep) === after.charCodeAt(keep)) keep++;
  let cut = 0;
  while (
    cut < shortest - keep &&
    before.charCodeAt(before.length - 1 - cut) === after.charCodeAt(after.length - 1 - cut)
  ) {
    cut++;
  }
  const candidates: unknown[][] = [whole, [keep, cut, after.slice(keep, after.length - cut)]];
  if (before.length === after.length) candidates.push([replacedChars(before, after, keep, cut)]);
  let best = whole;
  let bestLength = JSON.stringify(whole).length;
  for (const candidate of candidates) {
    const length = JSON.stringify(candidate).length;
    if (length < bestLength) [best, bestLength] = [candidate, length];
  }
  return best;
}

// Differing runs this close together are written as one: a position costs more than a few characters.
const JOIN_GAP = 3;

/** The runs of characters of `after` that differ from `before`, between the common ends. */
function replacedChars(before: string, after: string, keep: number, cut: number): unknown[] {
  const runs: unknown[] = [];
  const end = after.length - cut;
  let at = keep;
  while (at < end) {
    if (before.charCodeAt(at) === after.charCodeAt(at)) {
      at++;
      continue;
    }
    let runEnd = at + 1;
    for (let k = runEnd; k < end && k - runEnd <= JOIN_GAP; k++) {
      if (before.charCodeAt(k) !== after.charCodeAt(k)) runEnd = k + 1;
    }
    runs.push(at, after.slice(at, runEnd));
    at = runEnd;
  }
  return runs;
}

/** `base` with the change `delta` made to it; none when the change is damaged or does not fit `base`. */
export function applyDelta(base: Members, delta: string): Members | null {
  let ops: unknown;
  try {
    ops = JSON.parse(delta);
  } catch {
    return null;
  }
  if (!Array.isArray(ops) || ops[0] !== FORM) return null;
  const keys = [...base.keys];
  const values = [...base.values];
  const gone = new Set<number>();
  let last = -1;
  let k = 1;
  while (k < ops.length) {
    const at: unknown = ops[k];
    if (typeof at === 'string') {
      const text: unknown = ops[k + 1];
      if (typeof text !== 'string' || keys.includes(at)) return null;
      keys.push(at);
      values.push(text);
      last = Number.POSITIVE_INFINITY;
      k += 2;
      continue;
    }
    if (!Number.isInteger(at) || (at as number) <= last || (at as number) >= base.keys.length) return null;
    const i = at as number;
    last = i;
    const op: unknown = ops[k + 1];
    if (op === null) {
      gone.add(i);
      k += 2;
    } else if (typeof op === 'string') {
      values[i] = op;
      k += 2;
    } else if (Array.isArray(op)) {
      const replaced = withReplaced(values[i], op);
      if (replaced === null) return null;
      values[i] = replaced;
      k += 2;
    } else {
      const edited = withMiddle(values[i], op, ops[k + 2], ops[k + 3]);
      if (edited === null) return null;
      values[i] = edited;
      k += 4;
    }
  }
  if (gone.size === 0) return { keys, values };
  return {
    keys: keys.filter((_, i) => !gone.has(i)),
    values: values.filter((_, i) => !gone.has(i)),
  };
}

function withMiddle(before: unknown, keep: unknown, cut: unknown, middle: unknown): string | null {
  if (typeof before !== 'string' || typeof middle !== 'string') return null;
  if (!Number.isInteger(keep) || !Number.isInteger(cut)) return null;
  const [k, c] = [keep as number, cut as number];
  if (k < 0 || c < 0 || k + c > before.length) return null;
  return before.slice(0, k) + middle + before.slice(before.length - c);
}

function withReplaced(before: unknown, runs: unknown[]): string | null {
  if (typeof before !== 'string' || runs.length % 2 !== 0) return null;
  let text = '';
  let from = 0;
  for (let r = 0; r < runs.length; r += 2) {
    const at: unknown = runs[r];
    const chars: unknown = runs[r + 1];
    if (!Number.isInteger(at) || typeof chars !== 'string') return null;
    const start = at as number;
    if (start < from || start + chars.length > before.length) return null;
    text += before.slice(from, start) + chars;
    from = start + chars.length;
  }
  return text + before.slice(from);
}
