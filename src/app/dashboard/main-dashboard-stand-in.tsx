import { useEffect, type ReactNode } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { TvFocusable } from '../../ui/focus';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import styles from './main-dashboard-stand-in.module.css';

// Stand-in until the dashboard lands: shows who is watching and what the catalogue holds, or why the
// first load brought nothing. The dashboard issue replaces this file; nothing here is meant to be
// extended.

interface Counted {
  readonly type?: unknown;
}

export interface MainDashboardProps {
  /** The opened profile's name; the current profile's by default. */
  profileName?: string;
}

export function MainDashboard({ profileName }: MainDashboardProps): ReactNode {
  const l = useAppLocalizations();
  const provider = useProvider(channelProvider);
  const profile = useWatch(useProvider(currentProfileProvider));
  const [isLoading, channels, series, errorMessage] = useWatch(provider, (s) => [
    s.isLoading,
    s.channels as readonly Counted[],
    s.series as readonly unknown[],
    s.errorMessage,
  ]);
  useEffect(() => void provider.loadFromCache(), [provider]);
  const live = channels.filter((c) => (c.type ?? 0) === 0).length;
  const movies = channels.filter((c) => c.type === 1).length;
  const rows: [string, number][] = [
    [l.liveTv, live],
    [l.movies, movies],
    [l.series, series.length],
  ];
  // A failed load with nothing to show says so, with a retry; a kept catalogue stays on screen.
  const failed = errorMessage !== null && !isLoading && channels.length === 0 && series.length === 0;
  return (
    <main className={styles.screen} data-testid="main-dashboard-stand-in" aria-busy={isLoading}>
      <h1 style={appTextStyle({ size: 28, weight: 800, color: '#FFFFFF' })}>
        {profileName ?? profile?.name ?? ''}
      </h1>
      {failed ? (
        <div className={styles.failure} role="alert" data-load-failure="">
          <p style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>{errorMessage}</p>
          <p style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>{l.checkPlaylistUrlOrConnection}</p>
          <InkButton className={styles.retry} autofocus onTap={() => void provider.forceRefresh()}>
            {l.retry}
          </InkButton>
        </div>
      ) : (
        <div className={styles.counts}>
          {rows.map(([label, n], i) => (
            <TvFocusable key={label} onTap={() => undefined} borderRadius={16} autofocus={i === 0}>
              <dl className={styles.count}>
                <dt style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>{label}</dt>
                <dd style={bodyTextStyle({ size: 24, weight: 700, color: '#FFFFFF' })}>{n}</dd>
              </dl>
            </TvFocusable>
          ))}
        </div>
      )}
    </main>
  );
}
