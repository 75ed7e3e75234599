// The browser's player loads while the user looks at channels, so that Enter on one waits for no chunk:
// on a big page the import's preload helper alone took 80–120 ms of the Enter's task at 6× (it looks
// every dependency up in the document). The engines' libraries still load with their first stream:
// loaded ahead, the live TS one left a phone's cut stream unstarted in 3 of 16 walks.

/** A card that opens the player. */
const CHANNEL_CARD = '[data-live-card], [data-search-card][data-kind="live"]';

let loading: Promise<unknown> | null = null;

/** Starts loading the player's code once; a failed load is tried again by the next call. */
export function preloadPlayerCode(): Promise<unknown> {
  loading ??= import('../platform/player/web-player-host').catch(() => {
    loading = null;
  });
  return loading;
}

/** Loads the player's code, in an idle moment, once the focus first rests on a channel card; returns a cancel. */
export function preloadPlayerOnChannelFocus(doc: Document = document): () => void {
  const onFocus = (e: FocusEvent) => {
    if (!(e.target as Element | null)?.closest?.(CHANNEL_CARD)) return;
    doc.removeEventListener('focusin', onFocus);
    // Not in the focus's own task, nor while a player starts: what the page is busy with comes first.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void preloadPlayerCode());
    else setTimeout(() => void preloadPlayerCode(), 0);
  };
  doc.addEventListener('focusin', onFocus);
  return () => doc.removeEventListener('focusin', onFocus);
}
