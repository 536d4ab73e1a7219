// Small helpers shared by the sports and the screens.

export function array<T>(items: { item0?: T; item1?: T; item2?: T; item3?: T; item4?: T } = {}): T[] {
  const list: T[] = [];
  for (const item of [items.item0, items.item1, items.item2, items.item3, items.item4]) {
    if (item !== undefined && item !== null) list.push(item);
  }
  return list;
}

export function isTablet(metrics: { width: number; height: number }): boolean {
  return Math.sqrt(metrics.width * metrics.width + metrics.height * metrics.height) > 1100;
}

export function enumShortName(value: unknown): string {
  const text = String(value);
  const parts = text.split('.');
  return parts.length >= 2 ? (parts[1] as string) : text;
}

export function enumHumanName(value: unknown): string {
  return enumShortName(value).replaceAll('_', ' ');
}
