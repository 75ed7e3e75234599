// A live download that completes has not ended the stream for the viewer: a plain file server sends a
// live group's .ts far faster than real time, and the picture still has minutes of it to show. The
// end is reported once what arrived has played out, so a burst is not taken for a closed stream.

/** Seconds of buffered media below which a finished download counts as played out. */
export const PLAYED_OUT_MARGIN_S = 0.5;

/** Whether the element has shown what it buffered around its position (or ended). */
export function playedOut(currentTime: number, bufferedEnd: number | null, ended: boolean): boolean {
  if (ended) return true;
  return bufferedEnd === null || bufferedEnd - currentTime < PLAYED_OUT_MARGIN_S;
}

function bufferedEndAt(video: HTMLVideoElement): number | null {
  const t = video.currentTime;
  for (let i = 0; i < video.buffered.length; i++) {
    if (video.buffered.start(i) <= t + 0.1 && video.buffered.end(i) >= t) return video.buffered.end(i);
  }
  return null;
}

/** Calls `onEnd` once the element has played out what it holds; the answer stops the watch. */
export function watchPlayedOut(video: HTMLVideoElement, onEnd: () => void): () => void {
  const events = ['timeupdate', 'waiting', 'ended', 'stalled'] as const;
  let done = false;
  const stop = () => {
    done = true;
    for (const e of events) video.removeEventListener(e, check);
  };
  function check(): void {
    if (done || video.seeking) return;
    if (!playedOut(video.currentTime, bufferedEndAt(video), video.ended)) return;
    stop();
    onEnd();
  }
  for (const e of events) video.addEventListener(e, check);
  check();
  return stop;
}
