/*
 * Moves playback between the local player and a cast device through the shared screen core.
 * Connecting from the dialog pauses the local player, and losing the device starts it again. The
 * casting flag on the core holds the last known state, so a change is judged against it.
 */
import { formatSeasonEpisodeTr } from '../../content/episode-title';
import { isCasting } from '../cast-service';
import type { PlayerScreenCore } from './player-screen-core';

// Handing playback to a cast device and taking it back.

export class PlayerCastController {
  constructor(private readonly s: PlayerScreenCore) {}

  /** Follows the cast device; the returned function stops following. */
  watchCast(): () => void {
    const s = this.s;
    // Set before listening, so the first change has a state to compare with.
    s.casting = isCasting(s.deps.cast);
    return s.deps.cast.connectedDevice.listen(() => this.onCastChanged());
  }

  onCastChanged(): void {
    const s = this.s;
    if (s.closing) return;
    const was = s.casting;
    s.casting = isCasting(s.deps.cast);
    // Goes on only when casting has just ended; connecting and changes while still connected stop
    // here.
    if (!was || s.casting) return;
    // Local playback takes over again.
    s.play();
    if (!s.started) s.armFirstFrameWatchdog();
  }

  openCastDialog(): void {
    const s = this.s;
    const item = s.currentItem;
    if (s.closing || !item || !s.ui) return;
    s.cancel('overlayHide');
    const dialog = s.ui.showCastDialog(
      {
        url: item.url,
        title: formatSeasonEpisodeTr(item.name),
        logo: item.logo === '' ? null : item.logo,
        isLive: s.liveItem,
      },
      {
        connected: (device) => {
          s.pause();
          if (!s.closing) {
            const t = s.deps.texts();
            s.deps.showSuccessToast(t.casting, t.playingOnDevice(device));
          }
        },
        disconnected: () => s.play(),
      },
    );
    // The overlay's hide timer was cancelled on opening, so it has to be restarted once the dialog
    // closes.
    void dialog.then(() => {
      if (!s.closing) s.restartOverlayTimer();
    });
  }
}
