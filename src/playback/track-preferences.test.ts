/*
 * Pins down how a stored language is matched to a track's language and what plan follows from it.
 * The planning cases share one track list, in which the German audio and the Turkish text track
 * start out selected, so a plan can be told apart from the existing state.
 */
import { describe, expect, it } from 'vitest';
import type { EmbeddedTrack } from './bridge/types';
import { languageMatches, planPreferredTracks } from './track-preferences';

/**
 * Audio sits on renderer 1 and text on renderer 2; groupIndex tells tracks of one type apart in
 * the assertions.
 */
const track = (
  type: 'audio' | 'text',
  i: number,
  language: string | null,
  selected = false,
): EmbeddedTrack => ({
  type,
  rendererIndex: type === 'audio' ? 1 : 2,
  groupIndex: i,
  trackIndex: 0,
  label: language,
  language,
  selected,
});

describe('language match', () => {
  // Matching is by prefix in either direction: "eng" starts with "en", but "tur" does not start
  // with "tr", so that pair fails.
  it.each([
    ['eng', 'en', true],
    ['en', 'eng', true],
    ['en-US', 'EN', true],
    ['de', 'DE', true],
    ['tur', 'tr', false],
    ['ger', 'en', false],
    ['', 'en', false],
    [null, 'en', false],
    ['en', '', false],
  ])('track %s, preference %s → %s', (lang, pref, expected) => {
    expect(languageMatches(lang, pref)).toBe(expected);
  });
});

describe('applying the stored preferences', () => {
  const tracks = [
    track('audio', 0, 'ger', true),
    track('audio', 1, 'eng'),
    track('audio', 2, ''),
    track('text', 0, 'tur', true),
    track('text', 1, 'eng'),
  ];
  // One flag marks both audio and subtitle as chosen by the user.
  const plan = (audio: string | null, subtitle: string | null | undefined, chosen = false) =>
    planPreferredTracks(tracks, { audio, subtitle, audioChosenByUser: chosen, subtitleChosenByUser: chosen });

  it('selects the first matching audio and subtitle track', () => {
    const p = plan('en', 'EN');
    expect(p.selectAudio?.groupIndex).toBe(1);
    expect(p.selectSubtitle?.groupIndex).toBe(1);
  });

  it('sends nothing for a track already selected, but shows it', () => {
    const p = plan('GER', undefined);
    expect(p.selectAudio).toBeNull();
    expect(p.shownAudio?.groupIndex).toBe(0);
  });

  it('"" switches the first text renderer off; absent and user choices change nothing', () => {
    // The 2 is the rendererIndex of the first text track.
    expect(plan(null, '')).toMatchObject({ disableRenderer: 2, shownSubtitle: null, subtitleChanged: true });
    expect(plan(null, undefined)).toMatchObject({ disableRenderer: null, subtitleChanged: false });
    expect(plan('en', '', true)).toMatchObject({
      selectAudio: null,
      disableRenderer: null,
      subtitleChanged: false,
    });
  });

  it('an empty preference or one matching nothing changes nothing', () => {
    expect(plan('', 'fr')).toMatchObject({ selectAudio: null, shownAudio: null, subtitleChanged: false });
  });
});
