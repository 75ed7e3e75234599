/*
 * Moves the player to another row, whether by a step, a typed number or a pick from another list.
 * These routes save the progress of the item being left, switch the index and then call
 * `startPlayback`. Zaps away from a live item are debounced behind the channel banner, while a
 * pick from another list starts at once. Timers are armed under names, so arming a name again
 * replaces its earlier timer.
 */
import type { Channel } from '../../content/channel';
import {
  appendChannelDigit,
  channelDigitCommitMs,
  channelNumberTarget,
  stepChannelTarget,
} from '../player-key-rules';
import type { PlayerScreenCore } from './player-screen-core';

// Zapping: channel steps and typed numbers, another list's row, the channel panel and the banner.

const zapDebounceMs = 180;
const bannerMs = 2500;

export class PlayerZapController {
  constructor(private readonly s: PlayerScreenCore) {}

  zapTo(index: number): void {
    const s = this.s;
    if (index === s.currentIndex || index < 0 || index >= s.items.length || s.closing) return;
    s.cancel('nextEpisode');
    s.resetRecoveryState();
    // Has to run before `currentIndex` changes, or the old position would be saved under the new
    // item.
    s.saveProgress();
    s.settingsPanel.onZap();
    s.currentIndex = index;
    s.backupIndex = -1;
    s.redraw();
    // `liveItem` still describes the item being left, as `startPlayback` updates it. Zapping from
    // a channel to a movie is therefore debounced too.
    if (s.liveItem) {
      this.showChannelBanner();
      // With zaps at 0, 100 and 200 ms, only the last one starts, at 380 ms.
      s.arm('zap', zapDebounceMs, () => {
        if (!s.closing) s.startPlayback();
      });
      return;
    }
    s.startPlayback();
  }

  /** Plays row `index` of another list, which becomes the list the player zaps through. */
  playFromList(list: readonly Channel[], index: number): void {
    const s = this.s;
    if (s.closing || index < 0 || index >= list.length) return;
    s.cancel('nextEpisode');
    s.resetRecoveryState();
    // A zap still waiting would otherwise start playback a second time shortly after this one.
    s.cancel('zap');
    s.saveProgress();
    // Copied, so later changes to the caller's array do not alter the list being zapped.
    s.items = [...list];
    s.currentIndex = index;
    s.backupIndex = -1;
    s.redraw();
    if (s.liveItem) this.showChannelBanner();
    s.startPlayback();
  }

  stepChannel(step: 1 | -1): void {
    const s = this.s;
    const target = stepChannelTarget(s.liveItem, s.items.length, s.currentIndex, step);
    if (target !== null) this.zapTo(target);
  }

  typeChannelDigit(digit: number): void {
    const s = this.s;
    if (s.closing) return;
    s.typedDigits = appendChannelDigit(s.typedDigits, digit);
    s.redraw();
    // Each digit restarts the wait, so the number is committed once typing pauses.
    s.arm('channelDigits', channelDigitCommitMs, () => this.commitChannelNumber());
  }

  commitChannelNumber(): void {
    const s = this.s;
    if (s.closing) return;
    const result = channelNumberTarget(s.typedDigits, s.items);
    // Emptied before the result is handled, so the next digit begins a new number even if this one
    // matched no channel.
    s.typedDigits = '';
    s.redraw();
    if (!result) return;
    if (result.kind === 'zap') {
      this.zapTo(result.index);
      return;
    }
    const t = s.deps.texts();
    s.deps.showErrorToast(t.channel, t.noChannelNumber(result.number));
  }

  setChannelPanelOpen(open: boolean): void {
    const s = this.s;
    if (s.channelPanelOpen === open) return;
    s.channelPanelOpen = open;
    s.redraw();
  }

  showChannelBanner(): void {
    const s = this.s;
    if (!s.liveItem) return;
    s.bannerVisible = true;
    s.redraw();
    s.arm('banner', bannerMs, () => {
      if (!s.closing && s.bannerVisible) {
        s.bannerVisible = false;
        s.redraw();
      }
    });
  }
}
