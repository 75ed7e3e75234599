/*
 * Shows the panel, field, button, icon and text components together on one page so their look and
 * focus behaviour can be tried by hand. The three fields are controlled by state held here, and
 * the form's actions write to a log line at the top instead of signing in anywhere. Nothing typed
 * leaves the component's state.
 */
import { useState, type ReactNode } from 'react';
import '../../ui/layout/fonts';
import { FrostedFormCard, TopGlow } from '../../ui/panels/frosted-form-card';
import { blurBehind, glassPanel } from '../../ui/panels/glass-panel';
import { GradientButton } from '../../ui/buttons/gradient-button';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { useFocusNode } from '../../ui/focus';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { TvTextField } from '../../ui/panels/tv-text-field';

export const title = 'Panels, fields and type';

/**
 * Typed as `IconName[]`, so a name that the icon set does not have fails type checking. The names
 * also serve as React keys below and must stay distinct.
 */
const ICONS: IconName[] = [
  'check-circle',
  'info',
  'error',
  'close',
  'movie-filter',
  'live-tv',
  'search',
  'settings',
];

export default function PanelsSection(): ReactNode {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  // Holds the latest event only: `submitted` from the password field or `sign in pressed` from the
  // button. The same event twice in a row leaves the text unchanged, so the line can't be used to
  // count presses.
  const [log, setLog] = useState('—');
  // One node given to two fields: the e-mail field names it as the next focus and the password
  // field takes it as its own. Both must receive the same node, or moving on from the e-mail field
  // would not land on the password.
  const passwordNode = useFocusNode('gallery_password');
  // A strong gradient, because blurring a plain colour would show no difference. It is spread into
  // the row that holds both translucent panels.
  const backdrop = {
    background: 'linear-gradient(135deg, #ff3b3b 0%, #1b0606 45%, #448aff 100%)',
    padding: 24,
    borderRadius: 16,
  };
  // The dark box is positioned and hides its overflow, so it bounds the glow inside it. The form's
  // wrapper is positioned too and comes after the glow, which puts it on top as long as no z-index
  // says otherwise.
  return (
    <div style={{ display: 'grid', gap: 24 }}>
      <output data-gallery-log style={bodyTextStyle({ size: 12, color: 'rgba(255,255,255,0.6)' })}>
        {log}
      </output>
      <div style={{ ...backdrop, display: 'flex', gap: 16 }}>
        {glassPanel(<span style={bodyTextStyle({ size: 14, color: '#fff' })}>glassPanel 18</span>, 18, {
          style: { padding: 16, borderRadius: 16, background: 'rgba(255,255,255,0.08)' },
        })}
        {blurBehind(<span style={bodyTextStyle({ size: 14, color: '#fff' })}>blurBehind 12</span>, 12, {
          style: { padding: 16, borderRadius: 16, background: 'rgba(0,0,0,0.3)' },
        })}
      </div>
      <div
        style={{
          position: 'relative',
          overflow: 'hidden',
          padding: '80px 24px 24px',
          borderRadius: 16,
          background: '#0d0203',
        }}
      >
        <TopGlow />
        <div style={{ position: 'relative', maxWidth: 420, margin: '0 auto' }}>
          <FrostedFormCard>
            <div style={{ display: 'grid', gap: 12 }}>
              <div style={appTextStyle({ size: 22, weight: 700, color: '#fff' })}>Sign in</div>
              <TvTextField
                value={user}
                onChange={setUser}
                hint="E-mail"
                icon="email"
                nextFocusNode={passwordNode}
              />
              <TvTextField
                value={password}
                onChange={setPassword}
                focusNode={passwordNode}
                hint="Password"
                icon="lock"
                obscure
                onSubmitted={() => setLog('submitted')}
              />
              <TvTextField value={pin} onChange={setPin} hint="Gated field" icon="key" gated />
              <GradientButton label="Sign in" onPressed={() => setLog('sign in pressed')} />
            </div>
          </FrostedFormCard>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 16, color: '#fff', alignItems: 'center' }}>
        {ICONS.map((name) => (
          <AppIcon key={name} name={name} size={24} label={name} />
        ))}
        <span style={bodyTextStyle({ size: 16, weight: 500 })}>Inter 16 / 500</span>
        <span style={appTextStyle({ size: 18, weight: 700 })}>Outfit 18 / 700</span>
      </div>
    </div>
  );
}
