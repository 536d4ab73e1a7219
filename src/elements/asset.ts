/** The address of a shipped file given by its path under the app, such as "assets/images/red3.png". */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
