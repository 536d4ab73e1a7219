/** One line of the changelog under its version caption. */
export function ChangelogInfo({ version, text }: { version: string; text: string }) {
  return (
    <div class="changelog-info">
      <div class="changelog-version">{version}</div>
      <div class="changelog-text">{text}</div>
    </div>
  );
}

export const changelog: readonly { version: string; text: string }[] = [
  { version: 'Version 8.0.3', text: ' - Bugfixed Shotwatch Android and iOS platform' },
  { version: 'Version 8.0.3', text: ' - Published Basketball on iOS platform' },
  { version: 'Version 8.0.2', text: ' - Published Shotwatch Android and iOS platform' },
  {
    version: 'Version 8.0.0',
    text: ' - APP engine completely rewritten. Asap available in Android and iOS devices',
  },
];
