/*
 * Pins the key rules of the player as tables from a state and a key to a result. `playerKeyOf`
 * turns a browser event into a named key with a phase, and `playerKeyHandler` turns that key and
 * the screen's state into a `handled` flag and a list of actions. The actions are plain data, so
 * no player or page is needed to check them. The remaining tables cover the rules for overlay
 * focus, channel steps, typed numbers and seeking.
 */
import { describe, expect, it } from 'vitest';
import {
  appendChannelDigit,
  channelNumberTarget,
  clampSeekMs,
  overlayFocusMove,
  playerKeyHandler,
  playerKeyOf,
  seekBarDirection,
  seekBarStepMinutes,
  seekStepSeconds,
  stepChannelTarget,
  type KeyPhase,
  type PlayerFocus,
  type PlayerKey,
  type PlayerKeyState,
  type TvKeyRuntime,
} from './player-key-rules';

/**
 * A live channel in the middle of five with nothing on top. The other states spread this one and
 * change only what matters to them, so altering a field here shifts many rows below.
 */
const base: PlayerKeyState = {
  overlayVisible: false,
  channelPanelOpen: false,
  errorShown: false,
  liveItem: true,
  seriesEpisode: false,
  currentIndex: 2,
  itemCount: 5,
  focus: 'root',
};
const live = base;
/**
 * A single item, so it is first and last at once and has no neighbour to step to.
 */
const movie: PlayerKeyState = { ...base, liveItem: false, currentIndex: 0, itemCount: 1 };
/**
 * The middle of three, so both a previous and a next episode exist.
 */
const episode: PlayerKeyState = {
  ...base,
  liveItem: false,
  seriesEpisode: true,
  currentIndex: 1,
  itemCount: 3,
};
const lastEpisode: PlayerKeyState = { ...episode, currentIndex: 2 };
const lastLive: PlayerKeyState = { ...live, currentIndex: 4 };
const firstLive: PlayerKeyState = { ...live, currentIndex: 0 };

/**
 * Builds the key directly instead of through `playerKeyOf`, keeping these rows independent of key
 * codes. Only a one-character name from 0 to 9 carries a digit; for any other name it is null.
 */
const key = (name: string, phase: KeyPhase = 'down'): PlayerKey => ({
  name,
  digit: /^[0-9]$/.test(name) ? Number(name) : null,
  phase,
});

/**
 * Shared by the rows where a key press also keeps the overlay up for longer.
 */
const timer = { do: 'restartOverlayTimer' };

// The state decides before the key does. An open channel panel lets every tested key through
// untouched, even play/pause. The error view leaves Select, Enter and the sideways arrows to its
// buttons, but zapping, live digits and MediaStop still work there. After that the result depends
// on whether the overlay is up: live ArrowUp zaps with it hidden, while with it up the arrows move
// the focus.
describe('playerKeyHandler', () => {
  // Columns are title, state, key, `handled` and actions. The two results are independent:
  // `handled` false with a timer action means the key passes on and still extends the overlay, and
  // true with no actions means it is swallowed. Held ChannelUp is such a swallowed key, whereas
  // held ArrowUp on a live item zaps again. Track next gives `zapTo` with the neighbour's index
  // inside the list, 1 to 2 for `episode`, but `stepChannel` at either end, which leaves wrapping
  // to the step rule.
  it.each<[string, PlayerKeyState, PlayerKey, boolean, unknown[]]>([
    // key-up and the open panel pass everything on
    ['key-up', live, key('ArrowUp', 'up'), false, []],
    ['panel open, play/pause', { ...live, channelPanelOpen: true }, key('MediaPlayPause'), false, []],
    [
      'panel open, arrow',
      { ...live, channelPanelOpen: true, overlayVisible: true },
      key('ArrowDown'),
      false,
      [],
    ],
    // the error view keeps its buttons' keys
    ['error view, Select', { ...live, errorShown: true }, key('Select'), false, []],
    ['error view, ArrowLeft', { ...live, errorShown: true }, key('ArrowLeft'), false, []],
    ['error view, Enter on VOD', { ...movie, errorShown: true }, key('Enter'), false, []],
    [
      'error view, ChannelUp still zaps',
      { ...live, errorShown: true },
      key('ChannelUp'),
      true,
      [{ do: 'stepChannel', step: 1 }],
    ],
    [
      'error view, live ArrowUp zaps',
      { ...live, errorShown: true },
      key('ArrowUp'),
      true,
      [{ do: 'stepChannel', step: 1 }],
    ],
    [
      'error view, ChannelDown still zaps',
      { ...live, errorShown: true },
      key('ChannelDown'),
      true,
      [{ do: 'stepChannel', step: -1 }],
    ],
    [
      'error view, live ArrowDown zaps',
      { ...live, errorShown: true },
      key('ArrowDown'),
      true,
      [{ do: 'stepChannel', step: -1 }],
    ],
    ['error view, VOD ArrowUp ignored', { ...episode, errorShown: true }, key('ArrowUp'), false, []],
    ['error view, VOD ArrowDown ignored', { ...movie, errorShown: true }, key('ArrowDown'), false, []],
    [
      'error view, live digit',
      { ...live, errorShown: true },
      key('7'),
      true,
      [{ do: 'typeChannelDigit', digit: 7 }],
    ],
    [
      'error view, MediaStop leaves',
      { ...movie, errorShown: true },
      key('MediaStop'),
      true,
      [{ do: 'exitPlayer' }],
    ],
    // zapping and digits do not repeat
    ['held ChannelUp', live, key('ChannelUp', 'repeat'), true, []],
    ['held ChannelDown', live, key('ChannelDown', 'repeat'), true, []],
    ['held digit', live, key('5', 'repeat'), true, []],
    // media keys
    ['MediaPlayPause', live, key('MediaPlayPause'), true, [{ do: 'togglePlayPause' }, timer]],
    ['MediaPlay', movie, key('MediaPlay'), true, [{ do: 'play' }, timer]],
    ['MediaPause', movie, key('MediaPause'), true, [{ do: 'pause' }, timer]],
    ['VOD fast-forward', movie, key('MediaFastForward'), true, [{ do: 'seekStep', forward: true }]],
    ['VOD rewind', movie, key('MediaRewind'), true, [{ do: 'seekStep', forward: false }]],
    [
      'held VOD fast-forward',
      movie,
      key('MediaFastForward', 'repeat'),
      true,
      [{ do: 'seekStep', forward: true }],
    ],
    [
      'live fast-forward seeks nothing',
      live,
      key('MediaFastForward'),
      true,
      [{ do: 'seekBy', forward: true }],
    ],
    [
      'live fast-forward, overlay up',
      { ...live, overlayVisible: true },
      key('MediaFastForward'),
      false,
      [timer],
    ],
    ['track next inside the list', episode, key('MediaTrackNext'), true, [{ do: 'zapTo', index: 2 }]],
    ['track previous inside the list', episode, key('MediaTrackPrevious'), true, [{ do: 'zapTo', index: 0 }]],
    [
      'track next on the last episode',
      lastEpisode,
      key('MediaTrackNext'),
      true,
      [{ do: 'stepChannel', step: 1 }],
    ],
    [
      'track next on the last live channel',
      lastLive,
      key('MediaTrackNext'),
      true,
      [{ do: 'stepChannel', step: 1 }],
    ],
    [
      'track previous on the first live channel',
      firstLive,
      key('MediaTrackPrevious'),
      true,
      [{ do: 'stepChannel', step: -1 }],
    ],
    [
      'track next at the end, overlay up',
      { ...lastEpisode, overlayVisible: true },
      key('MediaTrackNext'),
      false,
      [timer],
    ],
    ['ChannelUp', live, key('ChannelUp'), true, [{ do: 'stepChannel', step: 1 }]],
    ['ChannelDown on VOD', episode, key('ChannelDown'), true, [{ do: 'stepChannel', step: -1 }]],
    ['MediaStop', live, key('MediaStop'), true, [{ do: 'exitPlayer' }]],
    ['live digit', live, key('0'), true, [{ do: 'typeChannelDigit', digit: 0 }]],
    ['VOD digit, overlay hidden', movie, key('4'), false, []],
    // overlay shown
    ['overlay up, M hides it', { ...live, overlayVisible: true }, key('m'), true, [{ do: 'toggleOverlay' }]],
    [
      'overlay up, ContextMenu',
      { ...movie, overlayVisible: true },
      key('ContextMenu'),
      true,
      [{ do: 'toggleOverlay' }],
    ],
    [
      'overlay up, Select on a button',
      { ...live, overlayVisible: true, focus: 'subtitlesBtn' },
      key('Select'),
      false,
      [timer],
    ],
    [
      'overlay up, Select on the root',
      { ...live, overlayVisible: true, focus: 'root' },
      key('Select'),
      true,
      [timer, { do: 'togglePlayPause' }],
    ],
    [
      'overlay up, space with no focus',
      { ...movie, overlayVisible: true, focus: 'none' },
      key(' '),
      true,
      [timer, { do: 'togglePlayPause' }],
    ],
    [
      'overlay up, ArrowDown from nowhere',
      { ...live, overlayVisible: true, focus: 'none' },
      key('ArrowDown'),
      true,
      [timer, { do: 'focus', target: 'playPause' }],
    ],
    [
      'overlay up, ArrowLeft from play/pause',
      { ...movie, overlayVisible: true, focus: 'playPause' },
      key('ArrowLeft'),
      false,
      [timer],
    ],
    ['overlay up, other key', { ...movie, overlayVisible: true }, key('a'), false, [timer]],
    // overlay hidden
    ['live Enter opens the panel', live, key('Enter'), true, [{ do: 'openChannelPanel' }]],
    ['live Select opens the panel', live, key('Select'), true, [{ do: 'openChannelPanel' }]],
    [
      'live space toggles play',
      live,
      key(' '),
      true,
      [{ do: 'togglePlayPause' }, { do: 'toggleOverlay' }, timer],
    ],
    [
      'live ArrowLeft shows the overlay on Settings',
      live,
      key('ArrowLeft'),
      true,
      [{ do: 'toggleOverlay' }, { do: 'focusAfterFrame', target: 'settingsBtn' }],
    ],
    [
      'live ArrowRight too',
      live,
      key('ArrowRight'),
      true,
      [{ do: 'toggleOverlay' }, { do: 'focusAfterFrame', target: 'settingsBtn' }],
    ],
    [
      'VOD Enter toggles play and shows the overlay',
      movie,
      key('Enter'),
      true,
      [{ do: 'togglePlayPause' }, { do: 'toggleOverlay' }, timer],
    ],
    ['VOD ArrowLeft seeks back', movie, key('ArrowLeft'), true, [{ do: 'seekBy', forward: false }]],
    [
      'VOD held ArrowRight seeks on',
      movie,
      key('ArrowRight', 'repeat'),
      true,
      [{ do: 'seekBy', forward: true }],
    ],
    ['live ArrowUp zaps', live, key('ArrowUp'), true, [{ do: 'stepChannel', step: 1 }]],
    ['live ArrowDown zaps back', live, key('ArrowDown'), true, [{ do: 'stepChannel', step: -1 }]],
    ['held live ArrowUp zaps again', live, key('ArrowUp', 'repeat'), true, [{ do: 'stepChannel', step: 1 }]],
    ['VOD ArrowUp shows the overlay', movie, key('ArrowUp'), true, [{ do: 'toggleOverlay' }]],
    ['VOD ArrowDown shows the overlay', episode, key('ArrowDown'), true, [{ do: 'toggleOverlay' }]],
    ['hidden, M shows it', movie, key('M'), true, [{ do: 'toggleOverlay' }]],
    ['hidden, other key', live, key('Tab'), false, []],
  ])('%s', (_, state, k, handled, actions) => {
    // The order of the actions is compared too: for instance `toggleOverlay` has to precede
    // `focusAfterFrame`, since the focus target belongs to the overlay being shown.
    expect(playerKeyHandler(state, k)).toEqual({ handled, actions });
  });
});

describe('focus moves with the overlay up', () => {
  // Overrides the hidden overlay and root focus of the base states, so each row names only the
  // item kind and the starting focus.
  const at = (s: PlayerKeyState, focus: PlayerFocus) => ({ ...s, overlayVisible: true, focus });
  // Up and down walk through the top bar, centre, seek bar and bottom row. A live item skips the
  // seek bar: ArrowUp from `settingsBtn` goes to `playPause`, but to `progressBar` for a movie. A
  // null target with `handled` true means the focus stays at an edge; with false, ordinary focus
  // traversal takes the key. `nextEpisodeBtn` can be reached only while an episode follows, so
  // index 1 of 3 moves to it and index 2 of 3 stays put.
  it.each<[string, PlayerKeyState, string, boolean, string | null]>([
    ['down in the bottom row stays', at(live, 'audioBtn'), 'ArrowDown', true, null],
    ['down from the seek bar', at(movie, 'progressBar'), 'ArrowDown', true, 'settingsBtn'],
    ['down from the centre, live', at(live, 'playPause'), 'ArrowDown', true, 'settingsBtn'],
    ['down from the centre, VOD', at(movie, 'centerRow'), 'ArrowDown', true, 'progressBar'],
    ['down from the top bar', at(movie, 'closeBtn'), 'ArrowDown', true, 'playPause'],
    ['up from the bottom row, live', at(live, 'settingsBtn'), 'ArrowUp', true, 'playPause'],
    ['up from the bottom row, VOD', at(movie, 'bottomRow'), 'ArrowUp', true, 'progressBar'],
    ['up from the seek bar', at(movie, 'progressBar'), 'ArrowUp', true, 'playPause'],
    ['up in the top bar stays', at(live, 'episodesTopBtn'), 'ArrowUp', true, null],
    ['up from the centre, live', at(live, 'playPause'), 'ArrowUp', true, 'episodesTopBtn'],
    ['up from the centre, episode', at(episode, 'playPause'), 'ArrowUp', true, 'episodesTopBtn'],
    ['up from the centre, movie', at(movie, 'playPause'), 'ArrowUp', true, 'closeBtn'],
    ['left from the panel button', at(live, 'episodesTopBtn'), 'ArrowLeft', true, 'closeBtn'],
    ['left in the bottom row', at(live, 'audioBtn'), 'ArrowLeft', true, 'subtitlesBtn'],
    ['left from the first bottom button', at(live, 'settingsBtn'), 'ArrowLeft', true, null],
    ['left elsewhere is traversal', at(movie, 'playPause'), 'ArrowLeft', false, null],
    ['right from close, live', at(live, 'closeBtn'), 'ArrowRight', true, 'episodesTopBtn'],
    ['right from close, movie', at(movie, 'closeBtn'), 'ArrowRight', true, null],
    ['right in the bottom row', at(live, 'aspectRatioBtn'), 'ArrowRight', true, null],
    ['right to "Next Episode"', at(episode, 'aspectRatioBtn'), 'ArrowRight', true, 'nextEpisodeBtn'],
    ['no "Next Episode" on the last one', at(lastEpisode, 'aspectRatioBtn'), 'ArrowRight', true, null],
    ['right elsewhere is traversal', at(movie, 'playPause'), 'ArrowRight', false, null],
  ])('%s', (_, state, name, handled, target) => {
    // A null target stands for an empty action list, not for a focus action without a target.
    expect(overlayFocusMove(state, name)).toEqual({
      handled,
      actions: target ? [{ do: 'focus', target }] : [],
    });
  });
});

describe('TV key codes', () => {
  // The runtime is part of the lookup because the same code differs between TVs: 33 is ChannelUp
  // on webos but stays PageUp on tizen, and 427 is ChannelUp on tizen but unknown on webos. Digits
  // are tested at both ends of their two code ranges, 48 to 57 and 96 to 105. With a null runtime
  // the code is ignored and the event's own key name counts, as the row with code 0 and ChannelUp
  // shows.
  it.each<[TvKeyRuntime, number, string, string, number | null]>([
    ['tizen', 10252, 'Unidentified', 'MediaPlayPause', null],
    ['tizen', 415, 'Unidentified', 'MediaPlay', null],
    ['tizen', 19, 'Unidentified', 'MediaPause', null],
    ['tizen', 413, 'Unidentified', 'MediaStop', null],
    ['tizen', 417, 'Unidentified', 'MediaFastForward', null],
    ['tizen', 412, 'Unidentified', 'MediaRewind', null],
    ['tizen', 10232, 'Unidentified', 'MediaTrackPrevious', null],
    ['tizen', 10233, 'Unidentified', 'MediaTrackNext', null],
    ['tizen', 427, 'Unidentified', 'ChannelUp', null],
    ['tizen', 428, 'Unidentified', 'ChannelDown', null],
    ['tizen', 33, 'PageUp', 'PageUp', null],
    ['webos', 33, 'PageUp', 'ChannelUp', null],
    ['webos', 34, 'PageDown', 'ChannelDown', null],
    ['webos', 415, 'Unidentified', 'MediaPlay', null],
    ['webos', 427, 'Unidentified', 'Unidentified', null],
    ['tizen', 48, 'Unidentified', '0', 0],
    ['tizen', 57, 'Unidentified', '9', 9],
    ['webos', 96, 'Unidentified', '0', 0],
    ['webos', 105, 'Unidentified', '9', 9],
    ['tizen', 38, 'ArrowUp', 'ArrowUp', null],
    ['tizen', 13, 'Enter', 'Enter', null],
    // elsewhere the named value decides
    [null, 33, 'PageUp', 'PageUp', null],
    [null, 0, 'ChannelUp', 'ChannelUp', null],
    [null, 179, 'MediaPlayPause', 'MediaPlayPause', null],
    [null, 53, '5', '5', 5],
    [null, 101, '5', '5', 5],
    [null, 427, 'Unidentified', 'Unidentified', null],
  ])('%s code %i (key %s) → %s', (runtime, keyCode, k, name, digit) => {
    // The event has no `repeat` here, and a missing one must count as a first press.
    expect(playerKeyOf({ key: k, keyCode, type: 'keydown' }, runtime)).toEqual({
      name,
      digit,
      phase: 'down',
    });
  });

  // A held key arrives as further keydown events, so `repeat` is what separates a hold from a
  // fresh press; keyup gives "up".
  it.each([
    [{ type: 'keydown', repeat: false }, 'down'],
    [{ type: 'keydown', repeat: true }, 'repeat'],
    [{ type: 'keyup', repeat: false }, 'up'],
  ])('phase of %o', (e, phase) => {
    expect(playerKeyOf({ key: 'ArrowUp', ...e }, null).phase).toBe(phase);
  });
});

describe('stepChannel', () => {
  // Live lists wrap both ways: of 5 items, 4 + 1 gives 0 and 0 - 1 gives 4. Other lists stop at
  // their ends with null. A live list of one also gives null, so a step never restarts the channel
  // already playing, and an empty list has no target at all.
  it.each<[boolean, number, number, number, number | null]>([
    [true, 5, 4, 1, 0],
    [true, 5, 0, -1, 4],
    [true, 5, 2, 1, 3],
    [true, 1, 0, 1, null],
    [true, 0, 0, 1, null],
    [false, 3, 2, 1, null],
    [false, 3, 0, -1, null],
    [false, 3, 1, 1, 2],
  ])('live %s, %i items, at %i, step %i → %s', (isLive, n, at, step, target) => {
    expect(stepChannelTarget(isLive, n, at, step)).toBe(target);
  });
});

describe('typed channel numbers', () => {
  // Four digits is the limit. A further one is dropped and does not push the first out, so "1050"
  // with 7 stays "1050".
  it.each([
    ['', 1, '1'],
    ['10', 5, '105'],
    ['105', 0, '1050'],
    ['1050', 7, '1050'],
  ])('%s + %i → %s', (typed, digit, next) => {
    expect(appendChannelDigit(typed, digit)).toBe(next);
  });

  // Only index 7 has a number, 105, which is beyond the list's length, so that row can succeed by
  // number alone. All other items can be found only by position.
  const fifty = Array.from({ length: 50 }, (_, i) => ({ chno: i === 7 ? 105 : null }));
  // The repeated 105 checks that the first match wins.
  const numbered = [{ chno: 3 }, { chno: 105 }, { chno: 105 }];
  // A channel number is tried before a list position counted from 1. In `numbered`, "3" matches
  // the number at index 0 and not the third item, while "2" matches no number and falls back to
  // index 1. Leading zeros have no effect: "0007" is 7 and gives index 6. Zero and 999 fit neither
  // way and come back as unknown with the number for the message, and empty input gives null, as
  // there is nothing to commit.
  it.each([
    ['105', numbered, { kind: 'zap', index: 1 }],
    ['105', fifty, { kind: 'zap', index: 7 }],
    ['2', numbered, { kind: 'zap', index: 1 }],
    ['3', numbered, { kind: 'zap', index: 0 }],
    ['50', fifty, { kind: 'zap', index: 49 }],
    ['999', fifty, { kind: 'unknown', number: 999 }],
    ['0', fifty, { kind: 'unknown', number: 0 }],
    ['0007', fifty, { kind: 'zap', index: 6 }],
    ['', fifty, null],
  ])('%s', (typed, items, result) => {
    expect(channelNumberTarget(typed, items)).toEqual(result);
  });
});

describe('seek bar keys', () => {
  // The step grows by a minute every 8 repeats and stops at 5: repeat 15 gives 1 + 1 = 2, repeat
  // 16 gives 3, and repeat 200 would give 26 without the cap. The rows sit on both sides of each
  // change.
  it.each([
    [0, 1],
    [7, 1],
    [8, 2],
    [15, 2],
    [16, 3],
    [23, 3],
    [24, 4],
    [31, 4],
    [32, 5],
    [200, 5],
  ])('repeat %i steps %i min', (repeats, minutes) => {
    expect(seekBarStepMinutes(repeats)).toBe(minutes);
  });

  // False means backwards and null means the key is not for the seek bar, so callers have to
  // compare with null rather than test for truth. Releasing an arrow gives null, which keeps one
  // press from seeking twice.
  it.each<[string, KeyPhase, boolean | null]>([
    ['ArrowLeft', 'down', false],
    ['MediaRewind', 'repeat', false],
    ['ArrowRight', 'repeat', true],
    ['MediaFastForward', 'down', true],
    ['ArrowRight', 'up', null],
    ['ArrowUp', 'down', null],
    ['Enter', 'down', null],
  ])('%s %s → forward %s', (name, phase, forward) => {
    expect(seekBarDirection(key(name, phase))).toBe(forward);
  });
});

describe('seeking', () => {
  // The first row is a 10 s step back from 4 s, which stops at 0. Targets are rounded to whole
  // milliseconds, 1234.6 to 1235, and kept within the duration. With a duration of 0 or 0.5 ms the
  // result is 0.
  it.each([
    [4000 - 10_000, 60_000, 0],
    [70_000, 60_000, 60_000],
    [1234.6, 60_000, 1235],
    [500, 0.5, 0],
    [500, 0, 0],
  ])('target %d in %d ms → %d', (target, duration, clamped) => {
    expect(clampSeekMs(target, duration)).toBe(clamped);
  });

  // Only a whole number is accepted; text, even "30", and fractions fall back to 10 s. A stored 0
  // is kept, so the fallback must not be chosen by truthiness.
  it.each([
    [30, 30],
    [undefined, 10],
    ['30', 10],
    [2.5, 10],
    [0, 0],
  ])('configured step %s → %i s', (raw, seconds) => {
    expect(seekStepSeconds(raw)).toBe(seconds);
  });
});
