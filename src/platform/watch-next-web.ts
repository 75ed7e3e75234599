import { channels, MissingPluginError, type MethodHandler } from './channels';
import { LAUNCH_LINK_SCHEME, PIP_CHANNEL, WATCH_NEXT_CHANNEL } from './watch-next';

// The web side of "zelvio/watchnext" and "zelvio/pip". A browser has no Watch Next row or preview
// channel, so those methods answer null; the launch link is the `link` parameter of the address.

export const LAUNCH_LINK_PARAM = 'link';

export interface LaunchAddress {
  readonly href: string;
  replace(next: string): void;
}

function browserAddress(): LaunchAddress | null {
  if (typeof window === 'undefined') return null;
  return {
    href: window.location.href,
    replace: (next) => window.history.replaceState(window.history.state, '', next),
  };
}

/** Reads `?link=` once and removes it from the address; a link of another scheme is no link. */
export function takeLaunchLink(address: LaunchAddress | null): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.href);
  } catch {
    return null;
  }
  if (!url.searchParams.has(LAUNCH_LINK_PARAM)) return null;
  const link = url.searchParams.get(LAUNCH_LINK_PARAM) ?? '';
  url.searchParams.delete(LAUNCH_LINK_PARAM);
  address.replace(`${url.pathname}${url.search}${url.hash}`);
  return link.startsWith(LAUNCH_LINK_SCHEME) ? link : null;
}

export function watchNextHandler(launchLink: string | null): MethodHandler {
  let pending = launchLink;
  return (method) => {
    switch (method) {
      case 'consumeLaunchUri': {
        const link = pending;
        pending = null;
        return link;
      }
      case 'upsert':
      case 'remove':
      case 'ensureChannel':
      case 'setChannelPrograms':
        return null;
      default:
        throw new MissingPluginError(WATCH_NEXT_CHANNEL, method);
    }
  };
}

// Chromium before 70 and some TV runtimes have no Picture-in-Picture API.
type PipVideo = Omit<HTMLVideoElement, 'requestPictureInPicture'> & {
  requestPictureInPicture?: () => Promise<unknown>;
};

/** The largest video on screen, if any. */
function shownVideo(): PipVideo | null {
  let best: PipVideo | null = null;
  let bestArea = 0;
  for (const v of document.querySelectorAll<HTMLVideoElement>('video')) {
    const r = v.getBoundingClientRect();
    const area = r.width * r.height;
    if (area > bestArea) {
      best = v;
      bestArea = area;
    }
  }
  return best;
}

export function pipHandler(video: () => PipVideo | null = shownVideo): MethodHandler {
  return async (method) => {
    if (method !== 'enterPip') throw new MissingPluginError(PIP_CHANNEL, method);
    const v = video();
    if (!v || typeof v.requestPictureInPicture !== 'function') return false;
    if (typeof document !== 'undefined' && document.pictureInPictureEnabled === false) return false;
    try {
      await v.requestPictureInPicture();
      return true;
    } catch {
      return false;
    }
  };
}

/** Called once at start-up: takes the launch link from the address and registers both channels. */
export function registerWatchNextChannels(address: LaunchAddress | null = browserAddress()): () => void {
  const offWatchNext = channels.register(WATCH_NEXT_CHANNEL, watchNextHandler(takeLaunchLink(address)));
  const offPip = channels.register(PIP_CHANNEL, pipHandler());
  return () => {
    offWatchNext();
    offPip();
  };
}
