import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog, showSheet, useCloseRoute } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { showSuccessToast } from '../../ui/feedback/toasts';
import type { IconName } from '../../ui/images/icons';
import { channelProvider } from '../channel-provider';
import {
  addItemToGroup,
  createGroupAndAdd,
  type CustomGroupOps,
  type GroupActionScope,
} from '../custom-group-actions';
import type { CustomGroupType } from '../custom-groups';
import styles from './item-actions.module.css';

// A poster's item actions (rename, add to a custom group, create a group) and the dialogs they open.
// The library's item actions sheet opens the same dialogs.

export { addItemToGroup, createGroupAndAdd } from '../custom-group-actions';

const t = () => AppLocalizations.current;

/** Where a poster's actions were opened from; later steps run only while it is still shown. */
export interface PosterActionContext {
  readonly isShown: () => boolean;
}

/** The opener and the group and name operations, handed from the sheet to the dialogs it opens. */
export type ItemActionScope = GroupActionScope;

export function itemActionScope(context: PosterActionContext, groups: CustomGroupOps): ItemActionScope {
  return {
    isShown: context.isShown,
    groups,
    added: () => showSuccessToast(t().customGroup, t().addedToGroup),
  };
}

/** Opens the poster's action sheet; returns at once. */
export function showPosterActions(
  context: PosterActionContext,
  itemKey: string,
  displayName: string,
  groupType: 'movie' | 'series',
): void {
  void showSheet(() => (
    <PosterActionsSheet context={context} itemKey={itemKey} displayName={displayName} groupType={groupType} />
  ));
}

function PosterActionsSheet(props: {
  context: PosterActionContext;
  itemKey: string;
  displayName: string;
  groupType: CustomGroupType;
}): ReactNode {
  const provider = useProvider(channelProvider);
  const close = useCloseRoute();
  const scope = itemActionScope(props.context, provider);
  return (
    <ActionSheet label={props.displayName} screen="showPosterActions">
      <RenameAndGroupRows
        scope={scope}
        itemKey={props.itemKey}
        displayName={props.displayName}
        groupType={props.groupType}
        close={close}
        autofocus={isTv()}
      />
    </ActionSheet>
  );
}

/** "Rename" and "Add to Custom Group": each closes the sheet, then opens its dialog or picker. */
export function RenameAndGroupRows(props: {
  scope: ItemActionScope;
  itemKey: string;
  displayName: string;
  groupType: CustomGroupType;
  close: () => void;
  autofocus?: boolean;
}): ReactNode {
  const { scope, itemKey, displayName, groupType, close } = props;
  return (
    <>
      <ItemActionRow
        icon="edit"
        iconColour="#81D4FA"
        title={t().rename}
        autofocus={props.autofocus}
        onSelect={() => {
          close();
          void showRenameDialog(scope, itemKey, displayName);
        }}
      />
      <ItemActionRow
        icon="grid-view"
        iconColour="#B388FF"
        title={t().addToCustomGroup}
        onSelect={() => {
          close();
          void showGroupPicker(scope, itemKey, groupType);
        }}
      />
    </>
  );
}

/** The frame of the item action sheets: a handle, an optional heading and the rows. */
export function ActionSheet(props: { label: string; heading?: string; screen: string; children: ReactNode }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={props.label} data-sheet={props.screen}>
      <div className={styles.handle} />
      {props.heading !== undefined ? (
        <>
          <div className={styles.heading}>{props.heading}</div>
          <div className={styles.divider} />
        </>
      ) : null}
      {props.children}
    </div>
  );
}

/** A text of the item's own display name; Save stores it (a blank one removes the custom name). */
export function showRenameDialog(
  scope: ItemActionScope,
  itemKey: string,
  displayName: string,
): Promise<unknown> {
  return showDialog(() => (
    <TextDialog
      title={t().rename}
      hint={t().displayNameLabel}
      initial={displayName}
      confirmLabel={t().save}
      screen="rename"
      onConfirm={(text, close) => {
        scope.groups
          .setCustomName(itemKey, text)
          .catch((e: unknown) => debugLog(`[store] custom_names could not be written: ${errorText(e)}`));
        close();
      }}
    />
  ));
}

const groupIcons: Record<string, IconName> = { live: 'live-tv', movie: 'movie', series: 'tv' };

/** The icon of a group's type; any other type shows the group icon. */
export function customGroupIcon(type: string): IconName {
  return groupIcons[type] ?? 'grid-view';
}

/** "Create New Group", then every group whatever its type; choosing one adds the item to it. */
export function showGroupPicker(
  scope: ItemActionScope,
  itemKey: string,
  groupType: CustomGroupType,
): Promise<unknown> {
  const groups = [...scope.groups.loadCustomGroups().values()];
  return showSheet(() => (
    <GroupPicker scope={scope} itemKey={itemKey} groupType={groupType} groups={groups} />
  ));
}

function GroupPicker(props: {
  scope: ItemActionScope;
  itemKey: string;
  groupType: CustomGroupType;
  groups: readonly { id: string; name: string; type: string; items: readonly string[] }[];
}): ReactNode {
  const { scope, itemKey, groupType, groups } = props;
  const close = useCloseRoute();
  const fail = (e: unknown) => debugLog(`[store] custom_groups could not be written: ${errorText(e)}`);
  return (
    <ActionSheet label={t().addToCustomGroup} screen="showGroupPicker">
      <ItemActionRow
        icon="add"
        iconColour="#FF5252"
        title={t().createNewGroup}
        autofocus={isTv()}
        onSelect={() => {
          close();
          void showCreateGroupDialog(scope, groupType, itemKey);
        }}
      />
      {groups.length > 0 ? <div className={styles.divider} /> : null}
      {groups.map((g) => (
        <ItemActionRow
          key={g.id}
          icon={customGroupIcon(g.type)}
          iconColour="#FFFFFFB3"
          title={g.name}
          subtitle={t().itemCount(g.items.length)}
          onSelect={() => {
            close();
            addItemToGroup(scope, g.id, itemKey).catch(fail);
          }}
        />
      ))}
    </ActionSheet>
  );
}

/** A new group's name; Create makes the group of the screen's type and adds the item. */
export function showCreateGroupDialog(
  scope: ItemActionScope,
  groupType: CustomGroupType,
  itemKey: string,
): Promise<unknown> {
  return showDialog(() => (
    <TextDialog
      title={t().newGroup}
      hint={t().groupNameHint}
      initial=""
      confirmLabel={t().create}
      screen="create-group"
      onConfirm={(text, close) => {
        createGroupAndAdd({ ...scope, closeDialog: close }, text, groupType, itemKey).catch((e: unknown) =>
          debugLog(`[store] custom_groups could not be written: ${errorText(e)}`),
        );
      }}
    />
  ));
}

/** A titled one-line text field with Cancel and a confirm button; Enter in the field confirms. */
export function TextDialog(props: {
  title: string;
  hint: string;
  initial: string;
  confirmLabel: string;
  screen: string;
  onConfirm: (text: string, close: () => void) => void;
  /** Shown between the field and the buttons. */
  children?: ReactNode;
}): ReactNode {
  const close = useCloseRoute();
  const [text, setText] = useState(props.initial);
  const confirm = () => props.onConfirm(text, () => close());
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' && e.key !== 'NumpadEnter') return;
    e.preventDefault();
    e.stopPropagation();
    confirm();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label={props.title} data-dialog={props.screen}>
      <h2 className={styles.dialogTitle}>{props.title}</h2>
      <input
        className={styles.field}
        aria-label={props.hint}
        placeholder={props.hint}
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {props.children}
      <div className={styles.actions}>
        <DialogAction label={t().cancel} onTap={() => close()} />
        <DialogAction label={props.confirmLabel} accent onTap={confirm} />
      </div>
    </div>
  );
}

export function DialogAction(props: {
  label: string;
  onTap: () => void;
  accent?: boolean;
  autofocus?: boolean;
}): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.action}
      data-accent={props.accent || undefined}
      data-focused={focused || undefined}
      label={props.label}
      autofocus={props.autofocus}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      {props.label}
    </InkButton>
  );
}
