import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { downloadServiceProvider } from '../download-service';

// Placeholders for the library screens, built by later issues; names and arguments are the real ones.

const t = () => AppLocalizations.current;

/** The downloads screen (placeholder: the records of the download service). */
export function DownloadsScreen(): ReactNode {
  const records = useWatch(useProvider(downloadServiceProvider).records);
  return (
    <ScreenPlaceholder screen="DownloadsScreen" title={t().downloads} detail={`${records.length}`}>
      <ul style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>
        {records.map((r) => (
          <li key={r.id}>{r.name}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}
