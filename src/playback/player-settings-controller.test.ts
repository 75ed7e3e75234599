/*
 * Drives the settings panel through a real player screen whose native side, clock, toasts and
 * settings belong to the rig. Most tests open a screen, let the rig play it, press something and
 * then compare the toasts, the calls sent to the native side or the published state. Time is moved
 * by hand, so limits such as 15 minutes or 4 seconds are checked to the millisecond. The subtitle
 * tests replace the shared `pick` function to decide what the file picker returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { episode, live, movie, PlayerRig } from './player-screen-rig.fixture';
import type { PickedSubtitleFile } from './subtitle-file';

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const srt = (text: string): PickedSubtitleFile => ({
  name: 'film.srt',
  bytes: new TextEncoder().encode(text),
});
/**
 * Windows line ends and an italic tag are deliberate input: the cues must be split despite `\r\n`,
 * and the tag is expected to survive in the cue text.
 */
const twoCues =
  '1\r\n00:00:01,000 --> 00:00:02,000\r\n<i>One</i>\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nTwo\r\n';
const textTrack = {
  type: 'text',
  rendererIndex: 2,
  groupIndex: 0,
  trackIndex: 0,
  language: 'tr',
  selected: true,
};

let rig: PlayerRig;
let pick: () => Promise<PickedSubtitleFile | null>;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
  pick = async () => null;
});
afterEach(() => rig.close());

function open(items = [movie(1)]) {
  const screen = rig.open({ items, initialIndex: 0 });
  // The picker goes through an arrow function that reads `pick` at call time, so a test can
  // replace it after the screen is open.
  screen.settingsPanel.ui = { showSettingsSheet: async () => undefined, pickSubtitleFile: () => pick() };
  return screen;
}

const toastTexts = () => rig.toasts.map((t) => `${t.title} / ${t.message}`);
/**
 * Counts what reached the native side, which also covers calls that bypass the screen's own
 * methods.
 */
const sent = (method: string) => rig.side.argsOf(method).length;

describe('speed, fit, sleep and refresh rate', () => {
  it('five sleep presses go 15, 30, 60, 90 minutes and off; a running timer pauses and stays open', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    // The presses run without time passing, so each replaces a timer that has not fired yet.
    for (let i = 0; i < 5; i++) screen.cycleSleepTimer();
    expect(toastTexts()).toEqual([
      'Sleep Timer / Will pause in 15 minutes',
      'Sleep Timer / Will pause in 30 minutes',
      'Sleep Timer / Will pause in 60 minutes',
      'Sleep Timer / Will pause in 90 minutes',
      'Sleep Timer / Turned off',
    ]);
    const pause = vi.spyOn(screen, 'pause');
    // As long as the longest of the four timers. If a press left the previous timer running, a
    // pause would show up here.
    await tick(90 * 60_000);
    expect(pause).not.toHaveBeenCalled();
    screen.cycleSleepTimer();
    // One millisecond short of the limit, then the last one: the timer fires at exactly 15
    // minutes.
    await tick(15 * 60_000 - 1);
    expect(pause).not.toHaveBeenCalled();
    await tick(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(toastTexts().at(-1)).toBe('Sleep Timer / Time is up, playback paused');
    // Back to null after firing, so the next press starts again at 15 minutes.
    expect(screen.settingsPanel.state.sleepMinutes).toBeNull();
    expect(rig.closed).toBe(0);
  });

  it('a sleep timer does nothing once the player has closed', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    screen.cycleSleepTimer();
    screen.exitPlayer();
    // Taken after the exit, so that a pause sent by closing is not mistaken for one from the
    // timer.
    const pauses = sent('pause');
    await tick(15 * 60_000);
    expect(sent('pause')).toBe(pauses);
  });

  it('the fit cycles on the controller with its toast; a new controller starts with it', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    const names = [];
    for (let i = 0; i < 5; i++) {
      screen.cycleAspectRatio();
      names.push(rig.toasts.at(-1)?.message);
    }
    expect(names).toEqual(['Fill Screen (Zoom)', 'Stretch', 'Fit Width', 'Fit Height', 'Original']);
    // Five presses came back to `Original`, so the sixth sets the first fit of the round again.
    screen.cycleAspectRatio();
    expect(screen.controller?.fit).toBe('cover');
    // Dropping the controller forces a second native player. Its configuration must take the fit
    // from the screen, since the old controller's override is gone.
    screen.releaseController();
    screen.startPlayback();
    await rig.play({ duration: 600_000 });
    expect(rig.side.argsOf('create')).toHaveLength(2);
    expect(screen.controller?.config.fit).toBe('cover');
  });

  it('a chosen speed is sent now and again after the next open of a movie', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    screen.settingsPanel.chooseSpeed(1.25);
    expect(rig.side.argsOf('setSpeed').at(-1)).toMatchObject({ speed: 1.25 });
    screen.startPlayback();
    await rig.play({ duration: 600_000 });
    // One call from the choice and one from the second open. The total of two also shows that the
    // first open sent no speed of its own.
    expect(rig.side.argsOf('setSpeed')).toHaveLength(2);
  });

  it('the refresh-rate mode cycles and is stored; back at default the display mode is restored', async () => {
    const screen = open();
    await rig.play();
    // Watched over the whole round of six presses; only the last one reaches `default`, so one
    // call is expected.
    const restore = vi.spyOn(screen.deps.refreshRate, 'restoreDisplayMode');
    const modes = [];
    for (let i = 0; i < 6; i++) {
      screen.cycleRefreshRateMode();
      modes.push(rig.settings.screenRefreshRateMode);
    }
    expect(modes).toEqual(['auto', '60', '50', '30', '25', 'default']);
    expect(restore).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet', () => {
  it('keeps the overlay up while open, also through a reopen, and hides it 4 s after closing', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    let closeSheet = () => {};
    const pages: string[] = [];
    screen.settingsPanel.ui = {
      showSettingsSheet: (page) => {
        pages.push(page);
        // The promise stays open until the test calls `closeSheet`, which stands for the viewer
        // closing the sheet.
        return new Promise<void>((resolve) => (closeSheet = resolve));
      },
      pickSubtitleFile: async () => null,
    };
    const shown = screen.openSettingsSheet('audio');
    // A timer restart while the sheet is open must not hide the overlay; the 10 seconds after it
    // are well beyond the usual 4.
    screen.restartOverlayTimer();
    await tick(10_000);
    expect(screen.overlayVisible).toBe(true);
    closeSheet();
    await shown;
    await tick(3_999);
    expect(screen.overlayVisible).toBe(true);
    await tick(1);
    expect(screen.overlayVisible).toBe(false);
    expect(pages).toEqual(['audio']);
  });
});

describe('statistics', () => {
  it('shown: read at once and every second; hidden: no more reads, a late answer dropped', async () => {
    const screen = open();
    const id = await rig.play({ duration: 600_000 });
    rig.stats.set(id, { width: 1280, height: 720, bufferedMs: 2500, videoCodec: 'avc1.4d401f' });
    const refreshes: string[] = [];
    screen.settingsPanel.listen((prev, next) => {
      // Compares the objects, not the text: a refresh with equal numbers still counts, while a
      // publish that leaves the statistics alone does not.
      if (next.statsTexts !== prev.statsTexts && next.statsTexts.resolution)
        refreshes.push(next.statsTexts.resolution);
    });
    screen.toggleStats();
    await tick(0);
    expect(screen.settingsPanel.state.statsTexts).toMatchObject({
      resolution: '1280x720',
      cache: '2.5 s',
      videoCodec: 'AVC1',
    });
    await tick(3000);
    // One read at once plus those at 1, 2 and 3 seconds.
    expect(refreshes).toHaveLength(4);
    rig.stats.set(id, { width: 640, height: 360 });
    // Hidden before the answer arrives: the box keeps what it had.
    void screen.refreshStats();
    // Hides the box while the request above is still waiting, so its 640x360 answer has to be
    // dropped.
    screen.toggleStats();
    await tick(5000);
    expect(refreshes).toHaveLength(4);
    expect(screen.settingsPanel.state.statsTexts.resolution).toBe('1280x720');
  });
});

describe('track pages', () => {
  it('a failed track fetch lists nothing, and the native list is fetched once per open', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    // Null means "not fetched yet" and makes the next page ask the native side again.
    screen.embeddedTracks = null;
    rig.side.answer('getEmbeddedTracks', () => {
      throw new Error('no tracks');
    });
    expect(await screen.settingsPanel.trackPage('audio')).toEqual({ kind: 'native', tracks: [] });
    const fetches = sent('getEmbeddedTracks');
    await screen.settingsPanel.trackPage('sub');
    // The failure was cached as an empty list, so the second page does not repeat the request.
    expect(sent('getEmbeddedTracks')).toBe(fetches);
  });

  it('without a native player the pages list the second engine', async () => {
    const screen = open();
    screen.releaseController();
    const page = await screen.settingsPanel.trackPage('sub');
    expect(page.kind).toBe('engine');
    expect(page.tracks.map((t) => ('id' in t ? t.id : ''))).toEqual(['auto', 'no']);
  });
});

describe('a picked subtitle file', () => {
  const lines = (screen: ReturnType<typeof open>) =>
    screen.controller?.subtitleLines.map((c) => c.texts[0]) ?? [];

  it('shows its cues in place of the embedded text track, through restarts, until a zap', async () => {
    rig.side.answer('getEmbeddedTracks', () => [textTrack]);
    const screen = open([episode(1), episode(2)]);
    await rig.play({ duration: 600_000 });
    pick = async () => srt(twoCues);
    await screen.pickSubtitleFile();
    await tick(0);
    expect(lines(screen)).toEqual(['<i>One</i>', 'Two']);
    // The renderer index comes from `textTrack`, the one embedded track the rig offers.
    expect(rig.side.argsOf('setRendererDisabled').at(-1)).toMatchObject({ rendererIndex: 2 });
    expect(screen.subtitleChosenByUser).toBe(true);
    // With a file showing, no embedded track is marked as selected.
    expect(screen.selectedSubtitleTrack).toBeNull();

    // A reconnect restarts the item: the file comes back, the preferred subtitle is not applied.
    rig.fail(rig.lastTexture(), 'Source error: HTTP 503');
    await tick(2000);
    await rig.play({ duration: 600_000 });
    expect(lines(screen)).toEqual(['<i>One</i>', 'Two']);
    expect(screen.subtitleChosenByUser).toBe(true);

    screen.zapTo(1);
    await rig.play({ duration: 600_000 });
    expect(lines(screen)).toEqual([]);
    // The zap clears the name as well as the cues, so the panel no longer lists the file.
    expect(screen.settingsPanel.state.subtitleFileName).toBeNull();
  });

  it('"Off" takes the file away', async () => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    pick = async () => srt(twoCues);
    await screen.pickSubtitleFile();
    await tick(0);
    screen.settingsPanel.chooseSubtitleTrack(null);
    await tick(0);
    expect(lines(screen)).toEqual([]);
    // A restart would bring back a file that is still held; after "Off" there is none to show.
    screen.startPlayback();
    await rig.play({ duration: 600_000 });
    expect(lines(screen)).toEqual([]);
  });

  it.each([
    ['a file without cues', async () => srt('just words\n\nno times'), ''],
    [
      'a failing picker',
      async () => {
        throw new Error('denied');
      },
      'Subtitle file pick error: denied',
    ],
  ])('%s: "Could not load the file" and nothing changes', async (_, picker, log) => {
    const screen = open();
    await rig.play({ duration: 600_000 });
    // A good file first: the failing second pick must leave its cues in place, because the old
    // file is dropped only once the new one has been read.
    pick = async () => srt(twoCues);
    await screen.pickSubtitleFile();
    pick = picker;
    await screen.pickSubtitleFile();
    await tick(0);
    expect(rig.toasts.at(-1)).toEqual({
      kind: 'error',
      title: 'Subtitles',
      message: 'Could not load the file',
    });
    expect(lines(screen)).toEqual(['<i>One</i>', 'Two']);
    if (log) expect(rig.logs).toContain(log);
  });

  it('a file picked before the native player exists shows once it opens', async () => {
    const screen = open([live(1)]);
    pick = async () => srt(twoCues);
    // The file is only kept at this point; the opening of the native player applies it.
    await screen.pickSubtitleFile();
    await rig.play();
    expect(lines(screen)).toEqual(['<i>One</i>', 'Two']);
  });
});
