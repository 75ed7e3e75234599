/*
 * Draws one row of the account's device list in one of two looks, chosen by the limit flag. The
 * row is loosely typed data, so name, platform and last login are checked or converted before they
 * are shown. The card for this device has no remove button in either look. The card revokes
 * nothing itself: a tap only calls onRemove, and the parent screen runs the confirmation and
 * removal.
 */
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { deviceIcon, isThisDevice, lastLoginDate, type DeviceIcon, type DeviceRow } from './device-list-flow';
import styles from './devices.module.css';

/**
 * The Record type makes the compiler demand an icon for each DeviceIcon value, so a new kind
 * cannot be forgotten here.
 */
const ICONS: Record<DeviceIcon, IconName> = { tv: 'tv', phone: 'phone', computer: 'computer' };
const BLUE = '#448AFF';
const DIM = 'rgba(255, 255, 255, 0.5)';

export interface DeviceCardProps {
  readonly row: DeviceRow;
  /**
   * Compared with the row's device_id. An empty string matches no row, so then all cards get a
   * remove button.
   */
  readonly thisDeviceId: string;
  /** The limit screen's card: the date line always (or "-"), a labelled remove button. */
  readonly limit: boolean;
  /**
   * Read only by the limit look; the round button ignores it.
   */
  readonly autofocusRemove?: boolean;
  readonly onRemove: () => void;
}

/** One device of the account: its icon, name, this-device mark or last login, and its remove button. */
export function DeviceCard({
  row,
  thisDeviceId,
  limit,
  autofocusRemove,
  onRemove,
}: DeviceCardProps): ReactNode {
  const l = useAppLocalizations();
  // One flag serves both button variants, since at most one of them is rendered.
  const [focused, setFocused] = useState(false);
  const mine = isThisDevice(row, thisDeviceId);
  // A missing, empty or non-string name falls back to the localized text.
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : l.unknownDevice;
  const date = lastLoginDate(row.last_login);
  const icon = <AppIcon name={ICONS[deviceIcon(row.platform)]} size={24} color={mine ? BLUE : DIM} />;
  let detail: ReactNode = null;
  // On the limit screen this device shows its badge in place of the date, and another device
  // without a readable date shows "-". On the ordinary list the badge sits beside the name, and
  // the line is left out when the date is null.
  if (limit) {
    detail = mine ? (
      <span style={bodyTextStyle({ size: 13, color: BLUE })}>{l.thisDeviceBadge}</span>
    ) : (
      <span style={bodyTextStyle({ size: 13, color: DIM })}>{`${l.lastSignIn}: ${date ?? '-'}`}</span>
    );
  } else if (date !== null) {
    detail = <span style={bodyTextStyle({ size: 13, color: DIM })}>{`${l.lastSignIn}: ${date}`}</span>;
  }
  // React writes a false data attribute out as "false", so the flags use "|| undefined" to drop
  // the attribute, and a selector on its mere presence works.
  return (
    <div
      className={styles.card}
      data-device-card={typeof row.device_id === 'string' ? row.device_id : ''}
      data-this-device={mine || undefined}
      data-icon={deviceIcon(row.platform)}
      data-glow={!limit || undefined}
    >
      {limit ? icon : <span className={styles.iconCircle}>{icon}</span>}
      <div className={styles.cardText}>
        <span
          className={styles.name}
          style={bodyTextStyle({ size: 16, weight: limit ? 600 : 700, color: '#FFFFFF' })}
        >
          {name}
          {!limit && mine ? <span className={styles.badge}>{l.thisDeviceBadge}</span> : null}
        </span>
        {detail}
      </div>
      {mine ? null : limit ? (
        <InkButton
          className={styles.removeButton}
          autofocus={autofocusRemove}
          onFocusChange={setFocused}
          data-focused={focused || undefined}
          onTap={onRemove}
          label={l.signOut}
        >
          <span style={bodyTextStyle({ size: 14, weight: 700, color: '#FF5252' })}>{l.signOut}</span>
        </InkButton>
      ) : (
        <InkButton
          className={styles.roundButton}
          onFocusChange={setFocused}
          data-focused={focused || undefined}
          onTap={onRemove}
          label={l.removeDeviceLabel}
        >
          <AppIcon name="logout" size={20} color="#FF5252" />
        </InkButton>
      )}
    </div>
  );
}
