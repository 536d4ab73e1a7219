import { ChangelogInfo, changelog } from '../elements/changelog_info';
import { toolkitLabels } from '../generated/toolkit_labels';
import { Dialog, DialogButton } from '../widgets/dialog';
import { openModal } from '../widgets/modal_host';
import './dialogs.css';

export function ChangeLog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      open
      onClose={onClose}
      testId="changelog"
      class="changelog"
      title={<span class="changelog-title">New in this version</span>}
      actions={
        <DialogButton testId="dialog-ok" onClick={onClose}>
          {toolkitLabels().ok}
        </DialogButton>
      }
    >
      <div class="changelog-list">
        {changelog.map((entry, i) => (
          <ChangelogInfo key={i} version={entry.version} text={entry.text} />
        ))}
      </div>
    </Dialog>
  );
}

/** Shows the changelog over whatever is open; closing it returns there. */
export function showChangeLog(): () => void {
  return openModal((close) => <ChangeLog onClose={close} />);
}
