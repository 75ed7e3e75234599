/*
 * Draws the bar at the top of the phone layouts in one of three rows: a short one offline, a row
 * with actions on narrow screens, and a row with greeting and tab chips on wide ones. The pieces
 * shared between the rows are built first and then placed by whichever branch applies. The bar
 * keeps no selection of its own: taps are reported through the callbacks, and the chosen tab comes
 * back as a property. The one thing it watches itself is the list of download records, for the
 * ring on the downloads button.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { TvFocusable } from '../../ui/focus';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { glassPanel } from '../../ui/panels/glass-panel';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { downloadServiceProvider } from '../../library/download-service';
import {
  DOWNLOADS_TAB,
  FAVOURITES_TAB,
  HOME_TAB,
  MAIN_TABS,
  SETTINGS_TAB,
  tabLabel,
  timeOfDayGreeting,
} from './dashboard-tabs';
import appIconUrl from '../../../assets/icon/foreground.png';
import styles from './dashboard.module.css';

const APP_ICON = appIconUrl;

export interface PhoneTopBarProps {
  wide: boolean;
  online: boolean;
  selectedTab: string;
  /**
   * Null leaves the greeting out of the wide row; the other rows do not use it.
   */
  profileName: string | null;
  onSelect: (key: string) => void;
  onSettings: () => void;
  onSearch: () => void;
}

/**
 * The label serves as tooltip too, since the button shows only an icon. Children come before the
 * icon in the markup, which is where the download ring goes.
 */
function BarButton(props: {
  icon: IconName;
  label: string;
  onTap: () => void;
  size?: number;
  children?: ReactNode;
}) {
  return (
    <InkButton className={styles.barButton} label={props.label} tooltip={props.label} onTap={props.onTap}>
      {props.children}
      <AppIcon name={props.icon} size={props.size ?? 22} color="#fff" />
    </InkButton>
  );
}

/**
 * A component of its own, so that changes in the download records render this button again and not
 * the whole bar.
 */
function DownloadsButton({ onTap }: { onTap: () => void }): ReactNode {
  const records = useWatch(useProvider(downloadServiceProvider).records);
  // One running download is enough for the ring; records with any other status do not count.
  const busy = records.some((r) => r.status === 'downloading');
  return (
    <BarButton icon="download" label={tabLabel(DOWNLOADS_TAB)} onTap={onTap}>
      {busy ? <span className={styles.downloadRing} data-downloading="" /> : null}
    </BarButton>
  );
}

/** The floating top bar of the phone layouts. */
export function PhoneTopBar(p: PhoneTopBarProps): ReactNode {
  const l = AppLocalizations.current;
  // The empty `alt` marks the image as decoration, so screen readers skip it.
  const icon = <img src={APP_ICON} alt="" width={34} height={34} className={styles.barIcon} />;
  const title = (
    <span className={styles.barTitle} style={appTextStyle({ size: 18, weight: 700, color: '#FFFFFF' })}>
      Zelvio
    </span>
  );
  // Kept apart from the other actions because the offline row shows this button alone.
  const settings = <BarButton icon="settings" label={tabLabel(SETTINGS_TAB)} onTap={p.onSettings} />;
  const actions = (
    <span className={styles.barActions}>
      <BarButton icon="bookmark" label={l.favorites} onTap={() => p.onSelect(FAVOURITES_TAB)} />
      <DownloadsButton onTap={() => p.onSelect(DOWNLOADS_TAB)} />
      {settings}
      <BarButton icon="search" label={l.search} size={26} onTap={p.onSearch} />
    </span>
  );
  let row: ReactNode;
  // Tested before the width, so a wide screen also gets the short row when offline: no chips,
  // search, favourites or downloads button.
  if (!p.online) {
    row = (
      <>
        {icon}
        {title}
        {settings}
      </>
    );
  } else if (!p.wide) {
    // No chips here: on narrow screens the main tabs are switched by the pill that the dashboard
    // draws.
    row = (
      <>
        {icon}
        {title}
        {actions}
      </>
    );
  } else {
    row = (
      <>
        <span className={styles.barStart}>
          {icon}
          {p.profileName ? (
            <span className={styles.barGreeting}>
              <span style={bodyTextStyle({ size: 11, color: '#FFFFFF8A' })}>{`${timeOfDayGreeting()},`}</span>
              <span style={bodyTextStyle({ size: 13, weight: 700, color: '#FFFFFF' })}>{p.profileName}</span>
            </span>
          ) : null}
        </span>
        <span className={styles.barChips} role="tablist">
          {MAIN_TABS.map((key) => {
            // Passed on as `on || undefined`, because React writes a `data-` attribute even for
            // false, as the text "false", while undefined leaves it out. A CSS selector on the
            // bare attribute would otherwise match every chip.
            const on = key === p.selectedTab;
            return (
              <TvFocusable
                key={key}
                borderRadius={8}
                label={tabLabel(key)}
                onTap={() => p.onSelect(key)}
                className={styles.chip}
                data-selected={on || undefined}
                data-tab-chip={key}
              >
                {key === HOME_TAB ? (
                  <AppIcon name="home" size={20} color={on ? '#fff' : 'rgba(255,255,255,0.6)'} />
                ) : (
                  <span
                    style={bodyTextStyle({
                      size: 14,
                      weight: on ? 700 : 500,
                      color: on ? '#FFFFFF' : 'rgba(255,255,255,0.6)',
                    })}
                  >
                    {tabLabel(key)}
                  </span>
                )}
              </TvFocusable>
            );
          })}
        </span>
        {actions}
      </>
    );
  }
  // The attribute follows the width alone, so a wide screen reports `wide` offline too, although
  // its row is the short one.
  return (
    <header className={styles.topBarWrap} data-top-bar={p.wide ? 'wide' : 'narrow'}>
      {glassPanel(<div className={styles.topBar}>{row}</div>, 18, {
        style: {
          background: 'rgba(0,0,0,0.45)',
          border: '1px solid rgba(255,255,255,0.08)',
          borderRadius: 22,
        },
      })}
    </header>
  );
}
