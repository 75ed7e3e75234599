// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/debug-log';
import {
  INTRO_DEFAULT_DURATION_MS,
  ZelvioIntro,
  compositionFromJson,
  resetIntroReplayGuard,
  type Composition,
  type CompositionLoader,
} from './zelvio-intro';

// React's act expects this flag and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let roots: Root[] = [];
let logs: string[];
let restore: ((l: string) => void) | null = null;

beforeEach(() => {
  // The performance clock is faked along with the timers because the intro computes its remaining
  // time from performance.now(); both must advance together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  // The last start is module state, so a start from an earlier test could otherwise block this
  // one.
  resetIntroReplayGuard();
  logs = [];
  restore = setLogSink((l) => logs.push(l));
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the cleanup cancels handles of the same
  // fake clock that issued them.
  for (const r of roots) act(() => r.unmount());
  roots = [];
  if (restore) setLogSink(restore);
  vi.useRealTimers();
});

/**
 * The fixed now value feeds just the replay guard; how long the intro runs follows the faked
 * performance clock.
 */
function mount(now: number, load: CompositionLoader) {
  const onFinished = vi.fn();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  roots.push(root);
  act(() => root.render(<ZelvioIntro onFinished={onFinished} now={() => now} loadComposition={load} />));
  return { onFinished, el, root };
}

const missing: CompositionLoader = () => Promise.reject(new Error('HTTP 404'));
/**
 * With a load that does not settle, the intro can start through its wait timer alone.
 */
const never: CompositionLoader = () => new Promise<Composition>(() => undefined);

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ZelvioIntro', () => {
  it('a missing asset is logged, the layer stays for the default length, then the intro ends', async () => {
    const { onFinished, el } = mount(1_000, missing);
    await advance(50);
    expect(logs.some((l) => /^ZelvioIntro: başlıyor \(\d+\)$/.test(l))).toBe(true);
    expect(logs).toContain('ZelvioIntro: Lottie yüklenemedi (assets/animations/zelvio_intro.json): HTTP 404');
    // 50 + 2967 = 3017 ms, still short of 3167. The next 300 ms reach 3317, which also covers the
    // frame waited for before the clock starts.
    await advance(INTRO_DEFAULT_DURATION_MS - 200);
    expect(onFinished).not.toHaveBeenCalled();
    expect(el.querySelector('[data-testid="zelvio-intro"]')).not.toBeNull();
    await advance(300);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(el.querySelector('[data-testid="zelvio-intro"]')).toBeNull();
  });

  it('a load still running after 3500 ms does not hold the start back', async () => {
    const { onFinished } = mount(1_000, never);
    // The check falls at 6567 ms, before 3500 + 3167 = 6667; the next 200 ms go past it.
    await advance(3_500 + INTRO_DEFAULT_DURATION_MS - 100);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(200);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('replays at most once every 8 s', async () => {
    mount(10_000, never);
    const again = mount(13_000, never);
    await advance(20);
    expect(logs.filter((l) => l.startsWith('ZelvioIntro: başlıyor'))).toHaveLength(1);
    expect(logs).toContain('ZelvioIntro: tekrar-oynatma engellendi (son başlangıçtan 3000ms sonra)');
    expect(again.onFinished).toHaveBeenCalledTimes(1);

    // Both gaps count from the start at 10000, since the refused try at 13000 was not recorded:
    // 7999 ms is refused and 8000 ms is let through.
    mount(17_999, never);
    mount(18_000, never);
    await advance(20);
    expect(logs.filter((l) => l.startsWith('ZelvioIntro: başlıyor'))).toHaveLength(2);
    expect(logs).toContain('ZelvioIntro: tekrar-oynatma engellendi (son başlangıçtan 7999ms sonra)');
  });

  it('removed before its load completes: nothing happens afterwards', async () => {
    let resolve!: (c: Composition) => void;
    const { onFinished, root } = mount(1_000, () => new Promise<Composition>((r) => (resolve = r)));
    act(() => root.unmount());
    roots = roots.filter((r) => r !== root);
    resolve(compositionFromJson({ fr: 30, ip: 0, op: 60 }));
    // Long enough to pass both the 3500 ms wait and the default length, so a leftover timer would
    // show up here.
    await advance(10_000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('compositionFromJson', () => {
  it('takes the animation’s own length and refuses data that is not an animation', () => {
    expect(compositionFromJson({ fr: 30, ip: 0, op: 95 }).durationMs).toBeCloseTo(3166.67, 1);
    // Without frame rate and frame range the numbers become NaN, which must be refused too.
    expect(() => compositionFromJson({ layers: [] })).toThrow();
  });

  it('the shipped intro is an animation of about the default length', () => {
    const data = JSON.parse(readFileSync('assets/animations/zelvio_intro.json', 'utf8')) as Record<
      string,
      unknown
    >;
    expect(Math.abs(compositionFromJson(data).durationMs - INTRO_DEFAULT_DURATION_MS)).toBeLessThan(40);
  });
});
