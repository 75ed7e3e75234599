/*
 * Looks up the running and the following programme of the current live item and stores both in the
 * shared state for drawing.
 */
import type { NowAndNext } from '../../guide/now-and-next';
import type { PlayerScreenCore } from './player-screen-core';

// The live channel's programme now and next, read again every 15 minutes.

const nowNextMs = 15 * 60_000;

export class PlayerNowNextController {
  constructor(private readonly s: PlayerScreenCore) {}

  /**
   * Cancelling first keeps a single refresh timer, however often this is called.
   */
  updateNowNext(): void {
    const s = this.s;
    s.cancel('nowNext');
    if (s.closing) return;
    const item = s.currentItem;
    if (!item || !s.liveItem) {
      s.nowProgramme = null;
      s.nextProgramme = null;
      s.redraw();
      return;
    }
    let found: NowAndNext | null = null;
    try {
      found = s.deps.nowAndNextFor(item.name, item.tvgId ?? null, s.deps.now());
    } catch {
      // no guide: no now and next
    }
    // Only a found result arms the next refresh; after a null or a failed lookup, another caller
    // has to start it again.
    if (found !== null) {
      s.nowProgramme = found.current;
      s.nextProgramme = found.next;
      s.redraw();
      s.arm('nowNext', nowNextMs, () => this.updateNowNext());
      return;
    }
    this.clearNowNext();
  }

  clearNowNext(): void {
    const s = this.s;
    // With nothing to clear, the redraw is spared.
    if (s.nowProgramme === null && s.nextProgramme === null) return;
    s.nowProgramme = null;
    s.nextProgramme = null;
    s.redraw();
  }
}
