// What the rest of the app uses of the player before the player itself exists.

/** The player makes at most this many reconnect attempts before it turns to the next backup source. */
export const maxReconnectAttempts = 5;

/** Settings that the player reads straight from box "settings". */
export const playerSettingsKeys = [
  'subtitle_size_percent',
  'subtitle_text_color',
  'subtitle_bg_color',
  'seek_forward_seconds',
  'seek_backward_seconds',
] as const;

const refreshRateCycle = ['default', 'auto', '60', '50', '30', '25'] as const;

/** The refresh-rate button's next mode; any other value continues with "default". */
export function nextScreenRefreshRateMode(mode: string): string {
  const i = refreshRateCycle.indexOf(mode as (typeof refreshRateCycle)[number]);
  return i < 0 ? 'default' : refreshRateCycle[(i + 1) % refreshRateCycle.length];
}
