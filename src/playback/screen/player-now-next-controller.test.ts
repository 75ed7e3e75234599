/*
 * Checks through a full player rig that now and next follow a guide published late, and that
 * neither other catalogue changes nor a released player cause guide reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { live, PlayerRig } from '../player-screen-rig.fixture';

let rig: PlayerRig;
beforeEach(async () => {
  rig = await new PlayerRig().prepare();
});
afterEach(() => rig.close());

describe('now and next', () => {
  // Times are minutes from the present: -10 to 20 is running now, and 20 to 80 follows it
  // directly.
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
    // Only the revision changes here, so the read count must stay as it was.
    rig.catalogue.value = { ...rig.catalogue.value, revision: 1 };
    expect(rig.guideReads).toBe(reads);

    rig.publishGuide(new Map([['Live 1', [at('Haberler', -10, 20), at('Dizi', 20, 80)]]]));
    expect(rig.screen.nowProgramme?.title).toBe('Haberler');
    expect(rig.screen.nextProgramme?.title).toBe('Dizi');

    rig.screen.releasePlayer();
    const released = rig.guideReads;
    rig.publishGuide(new Map());
    expect(rig.guideReads).toBe(released);
  });
});
