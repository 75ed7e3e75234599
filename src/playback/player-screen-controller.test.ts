/*
 * Plays the player screen controller through a rig that stands in for the native player and
 * records its calls, open times, toasts, logs and stored values. Most tests put failures or
 * settings in place, call rig.open, bring the source to playing with rig.play, and then move the
 * clock with tick to reach a retry, poll or health check. The order matters: a source registered
 * as failing before open never plays, while one registered after rig.play fails only on its next
 * open. Exact delays are checked through the clock, so a changed interval in the controller shows
 * up here as a wrong count or gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerScreenController } from './player-screen-controller';
import { episode, live, movie, PlayerRig } from './player-screen-rig.fixture';
import type { EngineTrack } from './second-engine';

/**
 * The error text picks the path: this one leads to the hardware retry and software restart, while
 * the "Source error" texts used below lead to a plain reconnect.
 */
const decoderFailure = 'Video player had error ERROR_CODE_DECODING_FAILED';
/**
 * Advances the fake clock and lets pending promises settle between timers, so tick(0) runs work
 * that is already due without moving time.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Built anew for each test, so changed settings, failing sources and stored values do not leak
 * into the next one.
 */
let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

/**
 * One flag per native create call, in call order; a reconnect that keeps its controller adds
 * nothing.
 */
function createdWithSoftware(): boolean[] {
  return rig.side
    .argsOf('create')
    .map((a) => (a as { preferSoftwareDecoding: boolean }).preferSoftwareDecoding);
}

describe('decoder errors', () => {
  // In "auto" the first decoder error uses up the hardware retry, the second switches to software,
  // and a third adds neither. The fixed modes get the one retry but no software restart.
  it.each([
    // mode, errors in a row, software restarts expected, log of the hardware retry
    ['auto', 1, 0, 1],
    ['auto', 2, 1, 1],
    ['auto', 3, 1, 1],
    ['hardware', 2, 0, 1],
    ['software', 2, 0, 1],
  ])('"%s" with %i decoder errors: %i software restarts', async (mode, errors, softwareRestarts, retries) => {
    rig.settings = { ...rig.settings, videoDecodeMode: mode };
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    for (let i = 0; i < errors; i++) {
      // The texture is looked up again in each round, because a software restart creates another
      // controller.
      rig.fail(rig.lastTexture(), decoderFailure);
      await tick(0);
      // Every restart (reconnect after 2 s, or the software one at once) plays again.
      await tick(2000);
      await rig.play();
    }
    // In "software" mode the very first create already asks for software, so it is taken off: one
    // such create gives 1 - 1 = 0 restarts.
    const software = createdWithSoftware().filter(Boolean).length - (mode === 'software' ? 1 : 0);
    expect(software).toBe(softwareRestarts);
    expect(rig.toasts.filter((t) => t.message.includes('software decoding'))).toHaveLength(softwareRestarts);
    expect(rig.logs.filter((l) => l.includes('donanım çözücü bir kez daha'))).toHaveLength(retries);
    expect(rig.screen.errorShown).toBe(false);
  });

  it('a network error only reconnects, on the same controller', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    rig.fail(rig.lastTexture(), 'Source error: HTTP 503');
    // Repeated value notifications of one error cause one reconnect.
    rig.screen.onVideoValue();
    rig.screen.onVideoValue();
    // One millisecond short of the 2 s delay only the first open has happened. The next
    // millisecond adds exactly one more, so the repeated notifications did not queue reconnects of
    // their own.
    await tick(1999);
    expect(rig.side.argsOf('setDataSource')).toHaveLength(1);
    await tick(1);
    expect(rig.side.argsOf('setDataSource')).toHaveLength(2);
    expect(rig.side.argsOf('create')).toHaveLength(1);
  });
});

describe('reconnect policy', () => {
  // Must run before rig.open so that the first open fails too. The entries stay in place, so later
  // retries of the same url fail as well.
  async function failEveryOpen(urls: string[]) {
    for (const url of urls) rig.failingSources.set(url, 'Source error: HTTP 503');
  }

  // Milliseconds between successive opens; n opens give n - 1 gaps, so five gaps stand for the
  // first open and five retries.
  const gaps = () => rig.openTimes.slice(1).map((t, i) => t - rig.openTimes[i]);

  it('a movie whose source fails is retried after 2, 4, 6, 8 and 10 s, then gives up', async () => {
    const m = movie(1);
    await failEveryOpen([m.url]);
    rig.open({ items: [m], initialIndex: 0 });
    // The five delays add up to 30 s; the other 30 s would reveal a sixth retry as an extra gap.
    await tick(60_000);
    expect(gaps()).toEqual([2000, 4000, 6000, 8000, 10000]);
    expect(rig.screen.errorShown).toBe(true);
    expect(rig.screen.errorText).toBe(
      "The stream couldn't be opened. The source isn't responding or can't be played on this device.",
    );
    expect(rig.logs).toContain('Player: Reconnecting (Attempt 5)...');
  });

  it('with a backup: five attempts, "Alternate Source", the backup after 1 s, then all sources fail', async () => {
    const primary = live(1);
    const backup = live(2);
    await failEveryOpen([primary.url, backup.url]);
    // The alternatives hold the playing item itself and the same backup twice; both are filtered
    // out, which leaves a single backup.
    rig.open({ items: [primary], initialIndex: 0, alternatives: [primary, backup, backup] });
    expect(rig.screen.backupSources.map((c) => c.url)).toEqual([backup.url]);
    // 30 s of retries on the primary plus the 1 s wait before the switch, hence the sixth gap of
    // 1000.
    await tick(31_000);
    expect(gaps()).toEqual([2000, 4000, 6000, 8000, 10000, 1000]);
    expect(rig.sources().at(-1)).toBe(backup.url);
    expect(rig.toasts).toContainEqual({
      kind: 'success',
      title: 'Alternate Source',
      message: 'Switching to alternate source…',
    });
    await tick(60_000);
    // Never played: the live channel ends in the error view too.
    expect(rig.screen.errorShown).toBe(true);
    // The open after the switch plus a full round of five retries: the backup gets its own
    // attempts rather than what was left of the primary's.
    expect(rig.sources().filter((u) => u === backup.url)).toHaveLength(6);
  });

  it('a live channel that played keeps retrying every 10 s and never shows the error', async () => {
    const channel = live(1);
    rig.open({ items: [channel], initialIndex: 0 });
    await rig.play();
    // Set only after rig.play, because having played once is what makes a live channel retry
    // without end.
    rig.failingSources.set(channel.url, 'Source error: HTTP 503');
    rig.fail(rig.lastTexture(), 'Source error: HTTP 503');
    // The growing delays 2 + 4 + 6 + 8 + 10 end exactly here. From then on opens come 10 s apart,
    // so the next 40 s hold four.
    await tick(30_000);
    const before = rig.openTimes.length;
    await tick(40_000);
    expect(rig.openTimes.length - before).toBe(4);
    expect(gaps().slice(-3)).toEqual([10000, 10000, 10000]);
    expect(rig.screen.errorShown).toBe(false);
    expect(rig.screen.reconnecting).toBe(true);
  });

  // The alternatives belong to the item the screen was opened with. The first channel played but
  // the second never does, so the error view also shows that "has played" is not carried over a
  // zap.
  it("after a zap the fifth failure does not move to the primary item's backup", async () => {
    const [a, b] = [live(1), live(2)];
    rig.open({ items: [a, b], initialIndex: 0, alternatives: [live(3)] });
    await rig.play();
    rig.screen.zapTo(1);
    rig.failingSources.set(b.url, 'Source error: HTTP 503');
    await tick(60_000);
    expect(rig.sources()).not.toContain(live(3).url);
    expect(rig.screen.errorShown).toBe(true);
  });
});

describe('first frame', () => {
  it('an initialised source without rendered frames is not started; the first frame ends the polling', async () => {
    rig.open({ items: [movie(1)], initialIndex: 0 });
    const id = await rig.initialise({ duration: 60_000, frames: 0 });
    await tick(1000);
    expect(rig.screen.started).toBe(false);
    const reads = rig.side.argsOf('getPlaybackStats').length;
    // Four reads within a second mean a poll at least about every 250 ms, which the single tick of
    // 250 below relies on to notice the first frame.
    expect(reads).toBeGreaterThanOrEqual(4);
    rig.stats.set(id, { renderedFrames: 3, width: 320 });
    await tick(250);
    expect(rig.screen.started).toBe(true);
    const after = rig.side.argsOf('getPlaybackStats').length;
    await tick(2000);
    // An unchanged count over 2 s shows that the polling has stopped, not merely slowed down.
    expect(rig.side.argsOf('getPlaybackStats').length).toBe(after);
  });

  it('an audio-only source starts once its position moves while playing', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    const id = await rig.initialise({ width: 0 });
    // With no picture there will never be a rendered frame, so the position has to serve as the
    // sign of playback. While it stays at 0 the screen must not count as started.
    rig.stats.set(id, { audioCodec: 'mp4a.40.2', videoCodec: '', width: 0, renderedFrames: 0 });
    rig.positions.set(id, 0);
    await tick(600);
    expect(rig.screen.started).toBe(false);
    rig.positions.set(id, 900);
    await tick(1500);
    expect(rig.screen.started).toBe(true);
  });

  // The limit is 64 KB: 65,535 bytes are logged as 63 KB and count as no data, 65,536 as 64 KB and
  // count as arrived. In the last row a decoder that was set up proves arrival even at 0 bytes.
  it.each([
    [65_535, '', false, 'kurulmadı'],
    [65_536, '', true, 'kurulmadı'],
    [0, 'mse:hvc1', true, 'mse:hvc1'],
  ])(
    'the watchdog probe at %i bytes, decoder "%s": data arrived %s',
    async (bytes, decoder, arrived, named) => {
      rig.open({ items: [live(1)], initialIndex: 0 });
      const id = await rig.initialise({ frames: 0 });
      rig.stats.set(id, { bytesLoaded: bytes, decoderName: decoder, renderedFrames: 0, width: 0 });
      await tick(15_000);
      expect(rig.logs).toContain(
        `Player: Exo ilk kare yok — alınan ${Math.floor(bytes / 1024)} KB, çözücü: ${named}`,
      );
      // Data without a picture points at the decoder, so software decoding is forced. Without data
      // another decoder would not help, and the log ends with the missing-data line instead.
      expect(rig.screen.softwareDecoderForced).toBe(arrived);
      if (!arrived) expect(rig.logs.at(-1)).toContain('kaynaktan veri gelmedi');
    },
  );
});

describe('zapping and controllers', () => {
  it('a burst of zaps opens only the last channel', async () => {
    const items = Array.from({ length: 10 }, (_, i) => live(i + 1));
    rig.open({ items, initialIndex: 0 });
    await rig.play();
    for (let i = 1; i < 10; i++) {
      rig.screen.zapTo(i);
      // Shorter than the wait between a zap and its open, so each zap replaces the one before it
      // and the channels in between are never opened.
      await tick(100);
    }
    await tick(200);
    expect(rig.sources()).toEqual([items[0].url, items[9].url]);
    expect(rig.screen.bannerVisible).toBe(true);
  });

  it('reuses the controller across live channels and replaces it for a movie', async () => {
    rig.open({ items: [live(1), live(2), movie(3)], initialIndex: 0 });
    await rig.play();
    rig.screen.zapTo(1);
    await tick(200);
    await rig.play();
    expect(rig.side.argsOf('create')).toHaveLength(1);
    rig.screen.zapTo(2);
    await tick(200);
    expect(rig.side.argsOf('create')).toHaveLength(2);
    expect(rig.side.methods()).toContain('dispose');
  });

  it('a stale open disposes its controller and never becomes current', async () => {
    rig.settings = { ...rig.settings, videoDecodeMode: 'hardware' };
    rig.open({ items: [movie(1)], initialIndex: 0 });
    await tick(0);
    // Taken while the first open is still waiting for its source, before the second start
    // overtakes it. If it were missing, the isDisposed check below would fail on undefined.
    const first = rig.screen.pendingController;
    rig.settings = { ...rig.settings, videoDecodeMode: 'software' };
    rig.screen.startPlayback();
    await rig.play();
    expect(first?.isDisposed).toBe(true);
    expect(rig.screen.controller).not.toBe(first);
    expect(rig.screen.started).toBe(true);
  });

  it('resumes a movie above 5000 ms only', async () => {
    // The limit is exclusive: 5000 sends no start position, 5001 is sent unchanged.
    for (const [stored, startAt] of [
      [5000, null],
      [5001, 5001],
    ] as const) {
      const m = movie(stored);
      // Stored before rig.open, because the start position travels with the setDataSource call.
      await rig.history.history.put(`default_${m.url}`, stored);
      rig.open({ items: [m], initialIndex: 0 });
      await tick(0);
      const source = rig.side.argsOf('setDataSource').at(-1) as { dataSource: { startPositionMs?: number } };
      expect(source.dataSource.startPositionMs ?? null).toBe(startAt);
      rig.screen.releasePlayer();
    }
  });
});

describe('health tick', () => {
  // A position still at 0 is not taken for a stall; only one that stops after moving off 0
  // triggers a reconnect.
  it.each([
    [0, 0],
    [4000, 1],
  ])('a position frozen at %i ms for 33 s reconnects %i time(s)', async (position, reconnects) => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    const id = await rig.play();
    rig.positions.set(id, position);
    rig.stats.set(id, { renderedFrames: 1, width: 320 });
    const before = rig.openTimes.length;
    // Five equal ticks after the first one, then the 2 s reconnect delay.
    await tick(33_000);
    expect(rig.logs.filter((l) => l.includes('position stuck for 25s'))).toHaveLength(reconnects);
    expect(rig.openTimes.length - before).toBe(reconnects);
  });

  it('a frozen picture escalates: reattach, restart, new player; a freeze after 600 s is stage 1 again', async () => {
    rig.open({ items: [movie(1)], initialIndex: 0 });
    let id = await rig.play({ duration: 600_000 });
    let frames = 10;
    // Reads id and frames from the enclosing scope at call time, so the test must assign the new
    // id after each restart, while the frame count keeps growing across calls.
    const freezeOnce = async () => {
      // Frames move on two ticks, then stand still for two.
      for (let i = 0; i < 2; i++) {
        frames += 25;
        rig.stats.set(id, { renderedFrames: frames, width: 320, decoderName: 'mse:avc1', droppedFrames: 0 });
        // 25 frames at 40 ms each move the position by 1000 ms: 35 frames give 1400, 60 give 2400.
        rig.positions.set(id, frames * 40);
        await tick(5000);
      }
      // The position creeps on by 1 ms while the frame count stands still. That is what separates
      // a frozen picture from a stuck position, which would take the reconnect path.
      rig.positions.set(id, frames * 40 + 1);
      await tick(5000);
      rig.positions.set(id, frames * 40 + 2);
      await tick(5000);
      await tick(0);
    };
    await freezeOnce();
    expect(rig.logs.some((l) => l.includes('GÖRÜNTÜ DONDU (ses akıyor) — kademe 1'))).toBe(true);
    expect(rig.side.methods()).toContain('reattachVideoSurface');
    expect(String(rig.settingsBox.getRaw('last_video_freeze'))).toMatch(
      /^\d\d:\d\d · k1 · decoder=mse:avc1 /,
    );
    id = await rig.play({ duration: 600_000 });
    await freezeOnce();
    expect(rig.toasts.at(-1)?.message).toBe('Video froze — refreshing the stream…');
    id = await rig.play({ duration: 600_000 });
    // Counted just before the third freeze, so the one extra create can only come from stage 3.
    const creates = rig.side.argsOf('create').length;
    await freezeOnce();
    expect(rig.logs.some((l) => l.includes('kademe 3'))).toBe(true);
    expect(rig.side.argsOf('create').length).toBe(creates + 1);
    id = await rig.play({ duration: 600_000 });
    // Just over the 600 s after which the escalation starts over, so the next freeze logs stage 1
    // a second time instead of going on from stage 3.
    await tick(601_000);
    await freezeOnce();
    expect(rig.logs.filter((l) => l.includes('kademe 1'))).toHaveLength(2);
  });
});

describe('progress and items', () => {
  it('an ended episode pre-registers the next and plays it after "Next Episode"', async () => {
    const [e1, e2] = [episode(1), episode(2)];
    rig.open({ items: [e1, e2], initialIndex: 0 });
    const id = await rig.play({ duration: 100_000 });
    rig.positions.set(id, 99_000);
    await tick(500);
    rig.side.emit(id, { event: 'completed' });
    await tick(0);
    expect(rig.toasts.at(-1)).toEqual({
      kind: 'success',
      title: 'Next Episode',
      message: 'Starting in 5 seconds…',
    });
    // The next episode has not been opened yet: it is stored at position 0, borrows the finished
    // episode's duration, and gets a timestamp 100 later so that it ranks as the more recent of
    // the two.
    expect(rig.history.history.getRaw(`default_${e2.url}`)).toBe(0);
    expect(rig.history.durations.getRaw(`default_${e2.url}`)).toBe(100_000);
    expect(Number(rig.history.historyTs.getRaw(`default_${e2.url}`))).toBe(
      Number(rig.history.historyTs.getRaw(`default_${e1.url}`)) + 100,
    );
    await tick(5000);
    expect(rig.sources().at(-1)).toBe(e2.url);
  });

  it('a live start writes history_ts, history_meta and last_live_channel once per item', async () => {
    const channel = live(7);
    rig.open({ items: [channel], initialIndex: 0 });
    await rig.play();
    const ts = rig.history.historyTs.getRaw(`default_${channel.url}`);
    expect(typeof ts).toBe('number');
    expect((rig.history.historyMeta.getRaw(`default_${channel.url}`) as { url: string }).url).toBe(
      channel.url,
    );
    expect(JSON.parse(String(rig.settingsBox.getRaw('last_live_channel'))).url).toBe(channel.url);
    // Moves the clock before the reconnect, so that a second history write would carry a different
    // timestamp.
    await tick(5000);
    rig.fail(rig.lastTexture(), 'Source error');
    await tick(2000);
    expect(rig.history.historyTs.getRaw(`default_${channel.url}`)).toBe(ts);
  });

  // The item is a live one; only the replay flag keeps it out of last_live_channel.
  it('a replay from the archive writes its history but is no channel to start on', async () => {
    const replay = live(8);
    rig.open({ items: [replay], initialIndex: 0, replay: true });
    await rig.play();
    expect(typeof rig.history.historyTs.getRaw(`default_${replay.url}`)).toBe('number');
    expect(rig.settingsBox.getRaw('last_live_channel')).toBeUndefined();
  });

  it('an empty list closes the screen without playing', async () => {
    // The index points at nothing in an empty list; the screen closes once and no native player is
    // created.
    rig.open({ items: [], initialIndex: 3 });
    await tick(0);
    expect(rig.closed).toBe(1);
    expect(rig.side.argsOf('create')).toEqual([]);
  });
});

describe('now and next', () => {
  // Builds a programme from minute offsets to the current time: -10 to 20 is running now, 20 to 80
  // follows it.
  const at = (title: string, fromMin: number, toMin: number) => ({
    title,
    description: '',
    start: new Date(Date.now() + fromMin * 60_000),
    stop: new Date(Date.now() + toMin * 60_000),
  });

  it('a guide published after the start fills now and next; other catalogue changes read nothing', async () => {
    rig.open({ items: [live(1)], initialIndex: 0 });
    await rig.play();
    expect([rig.screen.nowProgramme, rig.screen.nextProgramme]).toEqual([null, null]);
    const reads = rig.guideReads;
    // Changes the catalogue's revision but not its guide, which must not cause a guide read.
    rig.catalogue.value = { ...rig.catalogue.value, revision: 1 };
    expect(rig.guideReads).toBe(reads);

    rig.publishGuide(new Map([['Live 1', [at('Haberler', -10, 20), at('Dizi', 20, 80)]]]));
    expect(rig.screen.nowProgramme?.title).toBe('Haberler');
    expect(rig.screen.nextProgramme?.title).toBe('Dizi');

    rig.screen.releasePlayer();
    // Baseline after the release: publishing again must not reach a screen that has let go of its
    // player.
    const released = rig.guideReads;
    rig.publishGuide(new Map());
    expect(rig.guideReads).toBe(released);
  });
});

describe('lifecycle', () => {
  // The pause comes somewhere between 500 and 800 ms, so a brief loss of visibility neither pauses
  // nor reopens the channel.
  it.each([
    [500, false, 0],
    [800, true, 1],
  ])(
    'hidden for %i ms: paused %s, a live item reopens %i time(s) 1 s after the return',
    async (ms, paused, reopens) => {
      rig.open({ items: [live(1)], initialIndex: 0 });
      await rig.play();
      const before = rig.openTimes.length;
      const pausesBefore = rig.side.methods().filter((m) => m === 'pause').length;
      rig.gate.set(false);
      await tick(ms);
      rig.gate.set(true);
      await tick(0);
      // The flag is cleared at once on return, although the live item reopens only a second later.
      expect(rig.screen.pausedByLifecycle).toBe(false);
      await tick(1000);
      expect(rig.openTimes.length - before).toBe(reopens);
      expect(rig.side.methods().filter((m) => m === 'pause').length > pausesBefore).toBe(paused);
    },
  );
});

describe('track pages and the second engine', () => {
  it('before a native player exists the engine is created once and lists "auto" and "no"', async () => {
    let created = 0;
    const deps = rig.deps();
    const screen = new PlayerScreenController(
      { items: [movie(1)], initialIndex: 0 },
      {
        ...deps,
        // Counts the creations and otherwise hands over to the rig's own engine.
        createSecondEngine: async (mb) => {
          created++;
          return deps.createSecondEngine(mb);
        },
      },
    );
    // Both pages are requested together, so the second request arrives while the first creation is
    // still under way and has to share it.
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
    // This screen was built without rig.open, so the test releases it itself.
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
    // A null language leaves the stored preference alone, unlike "Off", which overwrites it.
    rig.screen.selectSubtitleTrack({ ...text, language: null });
    expect(rig.settingsBox.getRaw('preferred_subtitle_lang')).toBe('tur');
    rig.screen.selectSubtitleTrack(null);
    expect(rig.settingsBox.getRaw('preferred_subtitle_lang')).toBe('');
    expect(rig.screen.subtitleChosenByUser).toBe(true);
    // A reconnect starts the source again: the choice flags are cleared.
    rig.fail(rig.lastTexture(), 'Source error');
    await tick(2000);
    expect(rig.screen.subtitleChosenByUser).toBe(false);
  });
});
