/*
 * Runs the device services and parts of the player screen against fakes, and checks which platform
 * calls they make and in what order. The fake platform writes its calls into one shared list, so a
 * test can compare a whole set-up or release sequence. `start` builds the player and the services
 * but leaves `init` to the test, which can therefore change the platform first. The later groups
 * need no fake platform: they drive the player through the rig for casting, the initial index and
 * lists that arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/notifier';
import type { CastDevice, CastService } from './cast-service';
import { PlayerScreenController } from './player-screen-controller';
import { dragSideAt, PlayerServices, type PlayerFormFactor, type PlayerPlatform } from './player-services';
import { live, PlayerRig } from './player-screen-rig.fixture';

class FakePlatform implements PlayerPlatform {
  readonly calls: string[] = [];
  readonly logs: string[] = [];
  volume = 0.6;
  volumeFails = false;
  pip = true;
  fullscreen = false;
  /**
   * One slot, not a list: a second subscription would replace the first. The unsubscription sets
   * it back to null, after which `pageReturns` does nothing.
   */
  private visible: (() => void) | null = null;
  private volumeListener: ((v: number) => void) | null = null;
  private locks = 0;

  constructor(readonly formFactor: PlayerFormFactor) {}

  enterFullscreen = async () => {
    this.calls.push('fullscreen');
    this.fullscreen = true;
  };
  exitFullscreen = async () => {
    this.calls.push('exit fullscreen');
    this.fullscreen = false;
  };
  isFullscreen = () => this.fullscreen;
  lockLandscape = async () => void this.calls.push('lock landscape');
  unlockOrientation = () => void this.calls.push('unlock');
  requestWakeLock = async () => {
    // Numbered, so that the call list shows which lock a release belongs to: `release 1` can only
    // come from `wake lock 1`.
    const n = ++this.locks;
    this.calls.push(`wake lock ${n}`);
    return async () => void this.calls.push(`release ${n}`);
  };
  onPageVisible = (fn: () => void) => {
    this.visible = fn;
    return () => (this.visible = null);
  };
  readVolume = () => {
    // Thrown synchronously, so it lands in the `catch` of the services' volume set-up, before they
    // subscribe to volume changes.
    if (this.volumeFails) throw new Error('no volume');
    return this.volume;
  };
  /**
   * Only records the call. It neither changes `volume` nor reports back, so a test plays the
   * system's answer itself through `systemVolume`.
   */
  setVolume = (v: number) => void this.calls.push(`volume ${v}`);
  onVolumeChange = (fn: (v: number) => void) => {
    this.volumeListener = fn;
    return () => (this.volumeListener = null);
  };
  activateAudioSession = (title: string) => void this.calls.push(`session ${title}`);
  deactivateAudioSession = () => void this.calls.push('session off');
  enterPip = async () => this.pip;
  runExitHook = async () => void this.calls.push('exit hook');
  log = (line: string) => void this.logs.push(line);

  pageReturns(): void {
    this.visible?.();
  }
  systemVolume(v: number): void {
    this.volumeListener?.(v);
  }
}

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

async function start(formFactor: PlayerFormFactor = 'touch', items = [live(1)]) {
  const platform = new FakePlatform(formFactor);
  const player = rig.open({ items, initialIndex: 0 });
  player.ui = { focus: () => undefined, showCastDialog: async () => undefined };
  const services = new PlayerServices(player, platform);
  return {
    platform,
    player,
    services,
    // The 0 ms step lets settled promises run their callbacks. The wake lock's release and the
    // full-screen flag are stored in such callbacks, so checks made straight after
    // `services.init()` would come too early.
    init: async () => {
      services.init();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('set-up and release', () => {
  it('on a touch phone: full screen, landscape, wake lock, media session and the volume; all go once', async () => {
    const { platform, player, services, init } = await start('touch');
    await init();
    // Nothing is awaited between these calls, so this is the order in which `init` makes them.
    // Reading the volume leaves no entry; its 0.6 shows up below as 60 percent.
    expect(platform.calls).toEqual(['fullscreen', 'lock landscape', 'wake lock 1', 'session Live 1']);
    expect(services.state).toMatchObject({ volumePercent: 60, screenBrightness: 1, fullscreen: true });
    services.exitCleanup();
    // The second call finds the services already disposed and returns, so the list below holds
    // each release step one time.
    services.exitCleanup();
    await vi.advanceTimersByTimeAsync(0);
    // Skips the four set-up calls. `exit fullscreen` is there because the fake still reports full
    // screen at that moment.
    expect(platform.calls.slice(4)).toEqual([
      'session off',
      'exit hook',
      'release 1',
      'unlock',
      'exit fullscreen',
    ]);
    expect(player.closing).toBe(true);
  });

  it('on a desktop the page stays as it is; the wake lock is taken again when the page returns', async () => {
    const { platform, services, init } = await start('desktop');
    await init();
    platform.pageReturns();
    await vi.advanceTimersByTimeAsync(0);
    // The old release is taken out of its field before a new lock is requested, since a request is
    // skipped while one is held. Hence `release 1` comes before `wake lock 2`.
    expect(platform.calls).toEqual(['wake lock 1', 'session Live 1', 'release 1', 'wake lock 2']);
    services.exitCleanup();
    await vi.advanceTimersByTimeAsync(0);
    // The clean-up has unsubscribed the page listener, so this return must not request a third
    // lock.
    platform.pageReturns();
    expect(platform.calls.slice(4)).toEqual(['session off', 'exit hook', 'release 2']);
  });

  it('an empty list sets nothing up; a failing volume is logged and the rest goes on', async () => {
    const empty = await start('touch', []);
    await empty.init();
    expect(empty.platform.calls).toEqual([]);
    const { platform, services, init } = await start('desktop');
    // Set between `start` and `init`, because the volume is read during `init`.
    platform.volumeFails = true;
    await init();
    expect(platform.logs).toEqual(['Volume init error: no volume']);
    // The failed read leaves the level the services were constructed with.
    expect(services.state.volumePercent).toBe(100);
  });
});

describe('levels', () => {
  // The columns are y, x, side. With a border of 32, y must lie within 32..568 and is tested
  // first; x must lie within 32..768. The middle, x = 400, already counts as the right half.
  it.each<[number, number, string]>([
    [20, 300, 'ignored'],
    [580, 300, 'ignored'],
    [300, 20, 'none'],
    [300, 780, 'none'],
    [300, 399, 'brightness'],
    [300, 400, 'volume'],
  ])('a drag from y %i, x %i on 800 × 600 sets %s', (y, x, side) => {
    expect(dragSideAt(x, y, 800, 600)).toBe(side);
  });

  it('40 px upwards on the right half raise the volume by 20 up to 100; on the left the brightness by 0.2 up to 1', async () => {
    const { platform, services, init } = await start('touch');
    await init();
    services.startDrag('volume');
    // A step of -40 × 0.5 adds 20 to the starting 60, and the platform receives 80 / 100.
    services.onVolumeBrightnessDrag(-40);
    expect(services.state.volumePercent).toBe(80);
    expect(platform.calls.at(-1)).toBe('volume 0.8');
    // The system reports back meanwhile: the drag wins.
    platform.systemVolume(0.1);
    expect(services.state.volumePercent).toBe(80);
    // 80 + 40 would be 120; the clamp stops it at 100.
    services.onVolumeBrightnessDrag(-80);
    expect(services.state.volumePercent).toBe(100);
    services.endDrag();
    // With the drag flag cleared, the system's reports count again: 0.25 becomes 25.
    platform.systemVolume(0.25);
    expect(services.state).toMatchObject({ volumePercent: 25, volumeDragActive: false });

    services.onBrightnessSlider(0.5);
    services.startDrag('brightness');
    // 0.5 + 40 × 0.005 gives 0.7, compared loosely because of floating-point rounding. The next
    // step would add 2 and is held at 1.
    services.onVolumeBrightnessDrag(-40);
    expect(services.state.screenBrightness).toBeCloseTo(0.7);
    services.onVolumeBrightnessDrag(-400);
    expect(services.state).toMatchObject({ screenBrightness: 1, volumePercent: 25 });
    // `none` clears both drag flags, so the following step reaches neither level.
    services.startDrag('none');
    services.onVolumeBrightnessDrag(100);
    expect(services.state).toMatchObject({ screenBrightness: 1, volumePercent: 25 });
  });

  it('picture-in-picture hides the overlay only when the page entered it', async () => {
    const { platform, player, services, init } = await start('desktop');
    await init();
    platform.pip = false;
    services.enterPictureInPicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.overlayVisible).toBe(true);
    platform.pip = true;
    services.enterPictureInPicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.overlayVisible).toBe(false);
  });
});

describe('cast session', () => {
  it('local playback resumes when the cast device goes', async () => {
    const connectedDevice = new ValueNotifier<CastDevice | null>(null);
    const cast = { session: { id: 's' }, connectedDevice } as unknown as CastService;
    // Built directly so that `cast` can be put among the rig's dependencies; the test also
    // releases this player itself at the end.
    const player = new PlayerScreenController({ items: [live(1)], initialIndex: 0 }, { ...rig.deps(), cast });
    player.init();
    await rig.play();
    const plays = () => rig.side.argsOf('play').length;
    connectedDevice.value = { id: 'd', name: 'Living room' };
    // Counted after the device has connected, so that only a `play` caused by its leaving makes
    // the difference of one.
    const before = plays();
    connectedDevice.value = null;
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toBe(before + 1);
    player.releasePlayer();
  });
});

describe('the list a screen opens with', () => {
  // An index outside the list moves to the nearest end: 7 of three items becomes 2, and -1 becomes
  // 0.
  it.each([
    [7, 2],
    [-1, 0],
    [1, 1],
  ])('initial index %i of three starts item %i', async (initialIndex, index) => {
    const items = [live(1), live(2), live(3)];
    const player = rig.open({ items, initialIndex });
    expect(player.currentIndex).toBe(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sources()).toEqual([items[index].url]);
  });

  it('a pending list replaces the list when it holds the playing item, and changes nothing otherwise', async () => {
    const fuller = [live(5), live(6), live(2), live(7)];
    const player = rig.open({ items: [live(2)], initialIndex: 0, itemsFuture: Promise.resolve(fuller) });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.items).toEqual(fuller);
    // The playing item was at 0 in the short list and is at 2 in the fuller one; the index follows
    // the item.
    expect(player.currentIndex).toBe(2);
    player.releasePlayer();

    const other = rig.open({
      items: [live(2)],
      initialIndex: 0,
      itemsFuture: Promise.resolve([live(8), live(9)]),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(other.items.map((c) => c.url)).toEqual([live(2).url]);
    expect(other.currentIndex).toBe(0);
  });
});
