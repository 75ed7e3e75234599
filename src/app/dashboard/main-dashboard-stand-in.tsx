import { useEffect, type ReactNode } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { PlayerDevPage, playerDevLists } from '../../playback/ui/player-dev-page';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import styles from './main-dashboard-stand-in.module.css';

// Stand-in until the dashboard lands: shows who is watching and what the catalogue holds. The dashboard
// issue replaces this file; nothing here is meant to be extended.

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
  const [isLoading, channels, series] = useWatch(provider, (s) => [s.isLoading, s.channels, s.series]);
  useEffect(() => void provider.loadFromCache(), [provider]);
  const counted = channels as readonly Counted[];
  const live = counted.filter((c) => (c.type ?? 0) === 0).length;
  const movies = counted.filter((c) => c.type === 1).length;
  const rows: [string, number][] = [
    [l.liveTv, live],
    [l.movies, movies],
    [l.series, series.length],
  ];
  return (
    <main className={styles.screen} data-testid="main-dashboard-stand-in" aria-busy={isLoading}>
      <h1 style={appTextStyle({ size: 28, weight: 800, color: '#FFFFFF' })}>
        {profileName ?? profile?.name ?? ''}
      </h1>
      <dl className={styles.counts}>
        {rows.map(([label, n]) => (
          <div key={label} className={styles.count}>
            <dt style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>{label}</dt>
            <dd style={bodyTextStyle({ size: 24, weight: 700, color: '#FFFFFF' })}>{n}</dd>
          </div>
        ))}
      </dl>
      <PlayerDevPage
        lists={playerDevLists(channels, series, { live: l.liveTv, movies: l.movies, series: l.series })}
      />
    </main>
  );
}
