import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { GroupTypeChip } from '../../catalogue/ui/group-type-chip';
import { TextDialog } from '../../catalogue/ui/poster-actions';
import { CUSTOM_GROUP_TYPES, customGroupTypeLabel } from '../custom-group-labels';
import styles from './custom-groups.module.css';

// A new group of a chosen type from the custom groups screen; the type starts at "mixed" at every opening.

const t = () => AppLocalizations.current;

export interface GroupCreator {
  createCustomGroup(name: string, type: string): Promise<string>;
}

/** A type chip of the create dialog. */
export function CustomGroupTypeChip(props: {
  type: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <GroupTypeChip
      label={customGroupTypeLabel(t(), props.type)}
      selected={props.selected}
      onTap={props.onTap}
    />
  );
}

/** A blank name keeps the dialog open and creates nothing; the new group shows through the revision. */
export function showCreateDialog(groups: GroupCreator): Promise<unknown> {
  return showDialog(() => <CreateGroupDialog groups={groups} />);
}

function CreateGroupDialog({ groups }: { groups: GroupCreator }): ReactNode {
  const [type, setType] = useState<string>('mixed');
  return (
    <TextDialog
      title={t().newGroup}
      hint={t().groupNameHint}
      initial=""
      confirmLabel={t().create}
      screen="create-custom-group"
      onConfirm={(text, close) => {
        const name = text.trim();
        if (name === '') return;
        close();
        groups
          .createCustomGroup(name, type)
          .catch((e: unknown) => debugLog(`[store] custom_groups could not be written: ${errorText(e)}`));
      }}
    >
      <div className={styles.chips} data-group-types="">
        {CUSTOM_GROUP_TYPES.map((k) => (
          <CustomGroupTypeChip key={k} type={k} selected={type === k} onTap={() => setType(k)} />
        ))}
      </div>
    </TextDialog>
  );
}
