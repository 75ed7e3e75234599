import { useEffect } from 'react';
import { pairingCodeOf } from '../account/pairing-code';
import { createRetryCounter, waitForNavigator } from '../navigation';
import { lazyScreen } from '../ui/lazy-screen';

const ConnectTvScreen = lazyScreen<{ linkCode?: string }>(() =>
  import('../account/ui/connect-tv-screen').then((m) => m.ConnectTvScreen),
);

// The TV's pairing QR code holds "<origin>/pair?code=…": a phone's camera app opens it here. The link is
// taken off the address at start and handed to the signed-in user once the device gate lets them in;
// "/pair" without a code opens the scanner.

export interface PairLink {
  readonly code: string | null;
}

let pending: PairLink | null = null;
let captured = false;

/** Reads the address once; a pairing link is kept and the address set back to the app's root. */
export function capturePairLink(
  loc: Pick<Location, 'pathname' | 'search' | 'href'> = location,
  replace: (url: string) => void = (url) => history.replaceState(history.state, '', url),
): PairLink | null {
  if (captured) return pending;
  captured = true;
  if (!loc.pathname.endsWith('/pair')) return null;
  const code = new URLSearchParams(loc.search).has('code') ? pairingCodeOf(loc.href) : null;
  // A "code" that is no pairing code opens nothing, not even the scanner.
  if (code === null && new URLSearchParams(loc.search).has('code')) {
    replace(loc.pathname.slice(0, -'pair'.length));
    return null;
  }
  pending = { code };
  replace(loc.pathname.slice(0, -'pair'.length));
  return pending;
}

export function takePairLink(): PairLink | null {
  const link = pending;
  pending = null;
  return link;
}

export function resetPairLinkForTests(): void {
  pending = null;
  captured = false;
}

/** Inside the device gate: opens the connect-TV page for a link the app was opened with. */
export function PairLinkOpener(): null {
  useEffect(() => {
    const link = takePairLink();
    if (!link) return;
    waitForNavigator(createRetryCounter(), (nav) => {
      void nav.push({ build: () => <ConnectTvScreen linkCode={link.code ?? undefined} /> });
    });
  }, []);
  return null;
}
