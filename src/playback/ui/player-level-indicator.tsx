/*
 * Shows and sets volume and brightness, with PlayerServices as the single source of both values.
 * The components hold no level of their own: a slider reports its new value to the services, and
 * the watched state brings it back to be drawn. Volume is kept as a percentage and brightness as a
 * fraction, so volume is divided by 100 before the two share any drawing code.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../platform/react-hooks';
import { AppIcon } from '../../ui/images/icons';
import type { PlayerServices } from '../player-services';
import styles from './player-level-indicator.module.css';

// The level of a volume or brightness drag, and the phone overlay's two sliders that set them.

export function PlayerLevelIndicator({ services }: { services: PlayerServices }): ReactNode {
  const s = useWatch(services);
  // Mounted only while one of the two drags is under way.
  if (!s.volumeDragActive && !s.brightnessDragActive) return null;
  // Volume wins if both drags are flagged active.
  const volume = s.volumeDragActive;
  // A fraction in both cases: a volumePercent of 35 becomes 0.35, which fills 35% of the track and
  // reads 35.
  const level = volume ? s.volumePercent / 100 : s.screenBrightness;
  // The muted icon needs a level of exactly 0; a volume of 0.4 percent reads 0 but keeps the
  // normal icon.
  const icon = volume ? (level === 0 ? 'volume-off' : 'volume-up') : 'brightness';
  return (
    <div
      className={styles.indicator}
      data-testid="player-level-indicator"
      data-kind={volume ? 'volume' : 'brightness'}
      data-level={String(Math.round(level * 100))}
    >
      <AppIcon name={icon} size={22} color="#fff" />
      <span className={styles.track}>
        <span className={styles.fill} style={{ height: `${level * 100}%` }} />
      </span>
      <span className={styles.value}>{String(Math.round(level * 100))}</span>
    </div>
  );
}

/** The picture under a black layer: the page's brightness. */
export function PlayerDimmingLayer({ services }: { services: PlayerServices }): ReactNode {
  const brightness = useWatch(services, (s) => s.screenBrightness);
  // Full brightness needs no layer at all. Below it the opacity is the remainder, so 0.3 draws
  // black at 0.7.
  if (brightness >= 1) return null;
  return <div className={styles.dim} data-testid="player-dimming" style={{ opacity: 1 - brightness }} />;
}

function LevelSlider({
  kind,
  value,
  services,
}: {
  kind: 'volume' | 'brightness';
  value: number;
  services: PlayerServices;
}): ReactNode {
  // Takes the input's 0 to 1 value, for volume too, although the state holds a percentage.
  const set = (v: number) =>
    kind === 'volume' ? services.onVolumeSlider(v) : services.onBrightnessSlider(v);
  // Shared by pointer up and pointer cancel, so a drag the browser interrupts also ends the
  // sliding state.
  const end = () => services.sliding(null);
  return (
    <div className={kind === 'volume' ? styles.right : styles.left}>
      <AppIcon
        name={kind === 'volume' ? 'volume-up' : 'brightness'}
        size={24}
        color="rgba(255, 255, 255, 0.7)"
      />
      <input
        type="range"
        tabIndex={-1}
        className={styles.slider}
        data-testid={`player-${kind}-slider`}
        min={0}
        max={1}
        step={0.01}
        value={value}
        onPointerDown={() => services.sliding(kind)}
        onPointerUp={end}
        onPointerCancel={end}
        onChange={(e) => set(Number(e.currentTarget.value))}
      />
    </div>
  );
}

/** Brightness at the left edge, volume at the right; the phone layout only. */
export function PlayerLevelSliders({ services }: { services: PlayerServices }): ReactNode {
  const s = useWatch(services);
  return (
    <>
      <LevelSlider kind="brightness" value={s.screenBrightness} services={services} />
      <LevelSlider kind="volume" value={s.volumePercent / 100} services={services} />
    </>
  );
}
