import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { appTextStyle } from './ui/fonts';

// Placeholder until the profile picker lands in the library; replaced by it.
export function ProfilePickerScreen(_props: { manage: boolean }): ReactNode {
  const l = useAppLocalizations();
  return (
    <main data-testid="profile-picker-placeholder" style={{ minHeight: '100vh', background: '#160000' }}>
      <h1 style={appTextStyle({ size: 28, weight: 800, color: '#FFFFFF' })}>{l.myProfiles}</h1>
    </main>
  );
}
