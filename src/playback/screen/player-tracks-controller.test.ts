/*
 * Checks how track choices reach the stored settings and how the track pages work without a native
 * player. The first test builds its own screen controller, so that it can count engine creations;
 * the second uses the rig's screen and follows the choice through a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerScreenController } from '../player-screen-controller';
import { live, movie, PlayerRig } from '../player-screen-rig.fixture';
import type { EngineTrack } from '../second-engine';

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

describe('track pages and the second engine', () => {
  it('before a native player exists the engine is created once and lists "auto" and "no"', async () => {
    let created = 0;
    const deps = rig.deps();
    const screen = new PlayerScreenController(
      { items: [movie(1)], initialIndex: 0 },
      {
        ...deps,
        // Wraps the rig's factory only to count calls and otherwise passes straight through to it.
        createSecondEngine: async (mb) => {
          created++;
          return deps.createSecondEngine(mb);
        },
      },
    );
    // Both pages are asked for before the engine exists. They must share one pending creation, so
    // the count stays at 1.
    const [audio, subs] = await Promise.all([
      screen.trackPageEntries('audio'),
      screen.trackPageEntries('sub'),
    ]);
    expect(created).toBe(1);
    expect((audio as EngineTrack[]).map((t) => [t.title, t.language])).toEqual([
      ['auto', null],
      ['no', null],
    ]);
    expect(subs).toHaveLength(2);
    screen.releasePlayer();
  });

  it('a picked subtitle track stores its language; "Off" stores ""; a track without one keeps it', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    const text = {
      type: 'text' as const,
      rendererIndex: 2,
      groupIndex: 0,
      trackIndex: 0,
      label: 'T',
      selected: false,
    };
    rig.screen.selectSubtitleTrack({ ...text, language: 'tur' });
    expect(rig.settingsBox.getRaw('preferred_subtitle_lang')).toBe('tur');
    // A track without a language still becomes the selected one, but leaves "tur" stored, as there
    // is nothing to replace it with.
    rig.screen.selectSubtitleTrack({ ...text, language: null });
    expect(rig.settingsBox.getRaw('preferred_subtitle_lang')).toBe('tur');
    rig.screen.selectSubtitleTrack(null);
    expect(rig.settingsBox.getRaw('preferred_subtitle_lang')).toBe('');
    expect(rig.screen.subtitleChosenByUser).toBe(true);
    // A reconnect starts the source again: the choice flags are cleared.
    rig.fail(rig.lastTexture(), 'Source error');
    // Gives the screen time to reconnect by itself; the restart then resets the flag set by the
    // picks above.
    await tick(2000);
    expect(rig.screen.subtitleChosenByUser).toBe(false);
  });
});
