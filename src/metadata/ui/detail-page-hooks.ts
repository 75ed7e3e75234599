import { useEffect, useRef, useState } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import type { Channel } from '../../content/channel';
import { appRoutesProvider, useNavigator, usePopGuard } from '../../navigation';
import type { Container } from '../../platform/container';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { detailDownloadsProvider, pushOnce } from '../detail-downloads';
import { detailLibraryProvider } from '../detail-library';
import { imagePrecacheProvider } from '../image-precache';
import { downloadFlowDeps } from './detail-dialogs';
import type { Watchable } from '../../platform/notifier';

// What both detail pages do around their state: one session per page, opened after the first frame and
// closed with the page; the back action that first pushes cloud changes; one player at a time.

/** How long the back action waits for the cloud push. */
export const LEAVE_PUSH_WAIT_MS = 2000;

interface OpenableSession<S> extends Watchable<S> {
  close(): void;
  openSequence(): Promise<void>;
}

type StateOf<N> = N extends Watchable<infer S> ? S : never;

export function useSession<N extends OpenableSession<unknown>>(make: () => N): [N, StateOf<N>] {
  const [session] = useState(make);
  const state = useWatch(session as Watchable<StateOf<N>>);
  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => void session.openSequence());
    return () => {
      cancelAnimationFrame(frame);
      session.close();
    };
  }, [session]);
  return [session, state];
}

interface Leaving {
  readonly state: { readonly leaving: boolean };
  update(changes: { leaving?: boolean; routeBusy?: boolean }): void;
  readonly shown: boolean;
}

/** The page's back action: push pending cloud changes (at most 2 s), then pop once. */
export function useLeaveWithSync(session: Leaving): () => void {
  const nav = useNavigator();
  const library = useProvider(detailLibraryProvider);
  const allowed = useRef(false);
  const leaveWithSync = () => {
    if (session.state.leaving || allowed.current) return;
    session.update({ leaving: true });
    const wait = new Promise<void>((resolve) => setTimeout(resolve, LEAVE_PUSH_WAIT_MS));
    const push = library.requestPush().catch(() => undefined);
    void Promise.race([push, wait]).then(() => {
      if (!session.shown) return;
      session.update({ leaving: false });
      allowed.current = true;
      nav.pop();
    });
  };
  usePopGuard(() => {
    if (allowed.current) return true;
    leaveWithSync();
    return false;
  });
  return leaveWithSync;
}

/** Opens a page unless one this page opened is still open. */
export function usePushOnce(session: Leaving): (open: () => Promise<unknown>) => void {
  const flag = useRef({ busy: false });
  return (open) => {
    void pushOnce(flag.current, async () => {
      session.update({ routeBusy: true });
      try {
        await open();
      } finally {
        session.update({ routeBusy: false });
      }
    });
  };
}

interface PageSession<S> extends OpenableSession<S>, Leaving {}

/** Everything a detail page takes from the app, with its session and the page-wide actions. */
export function useDetailPage<N extends PageSession<unknown>>(make: (c: Container) => N) {
  const c = useContainer();
  const nav = useNavigator();
  const routes = useProvider(appRoutesProvider);
  const library = useProvider(detailLibraryProvider);
  const downloads = useProvider(detailDownloadsProvider);
  const catalogue = useProvider(channelProvider);
  const catalogueLoading = useWatch(catalogue, (s) => s.isLoading);
  const [session, state] = useSession(() => make(c));
  const leaveWithSync = useLeaveWithSync(session);
  const pushOnceRoute = usePushOnce(session);
  const flowDeps = () => {
    const precache = c.read(imagePrecacheProvider);
    return downloadFlowDeps(
      downloads,
      () => session.shown,
      (k, r) => catalogue.putMetadata(k, r),
      (url) => void precache.precache(url),
    );
  };
  const openPerson = (personId: number, name: string) =>
    void nav.push({ name: 'PersonScreen', build: () => routes.person({ personId, name }) });
  const playFrom = (items: readonly Channel[], index: number, alternatives: readonly Channel[]) =>
    pushOnceRoute(() =>
      nav.push({ name: 'PlayerScreen', build: () => routes.player({ items, index, alternatives }) }),
    );
  return {
    nav,
    routes,
    library,
    catalogueLoading,
    session,
    state,
    leaveWithSync,
    flowDeps,
    openPerson,
    playFrom,
  };
}
