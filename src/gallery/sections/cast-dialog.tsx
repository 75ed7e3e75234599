/*
 * Opens the cast dialog against a cast client that lives in memory. The button shows the dialog
 * inside a container whose cast service is the real implementation over that client, so a tap on a
 * device goes through the service to a session made here. The session answers each sent payload
 * itself, through the listeners registered on it.
 */
import type { ReactNode } from 'react';
import '../../ui/layout/fonts';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { showDialog } from '../../navigation';
import type {
  CastClient,
  CastClientSession,
  CastPayloadMap,
  CastSessionState,
} from '../../platform/cast-client';
import { Container, override } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import { CastServiceImpl, castServiceProvider, defaultCastServiceDeps } from '../../playback/cast-service';
import { CastDeviceDialog } from '../../playback/ui/cast-device-dialog';

export const title = 'Cast device dialog';

// The receivers of this page answer from memory (`?devices=N`, 3 by default): the search, the
// launch and the load succeed at once.

type Sink<T> = ((v: T) => void) | null;

/**
 * Holds one listener per stream: a second `listen` replaces the first. An answer that finds no
 * listener is dropped.
 */
function memorySession(id: string): CastClientSession {
  let onState: Sink<CastSessionState> = null;
  let onMessage: Sink<CastPayloadMap> = null;
  return {
    id,
    states: { listen: (d) => ((onState = d), { cancel: () => (onState = null) }) },
    messages: { listen: (d) => ((onMessage = d), { cancel: () => (onMessage = null) }) },
    async send(_namespace, payload) {
      // The answer is queued, so it comes after the caller's synchronous code but before whatever
      // follows its `await send(...)`; listeners have to be registered by then. Any type other
      // than `LAUNCH` gets a media status that carries the request's own `requestId`, by which the
      // caller can match the two.
      if (payload.type === 'LAUNCH') queueMicrotask(() => onState?.('connected'));
      else
        queueMicrotask(() =>
          onMessage?.({
            type: 'MEDIA_STATUS',
            requestId: payload.requestId,
            status: [{ mediaSessionId: 1 }],
          }),
        );
    },
  };
}

function memoryClient(count: number): CastClient {
  const devices = Array.from({ length: count }, (_, i) => ({
    id: `tv-${i + 1}`,
    name: `Living room ${i + 1}`,
  }));
  // Counts up across the client's life, so sessions are `s1`, `s2` and so on, and no id comes
  // twice.
  let sessions = 0;
  return {
    search: async () => devices,
    startSession: async () => memorySession(`s${++sessions}`),
    endSession: async () => undefined,
  };
}

let container: Container | null = null;

/** One cast service for the page, so a connection outlives the dialog as in the app. */
function pageContainer(): Container {
  // Counts only on the first call, since the container is then kept. `devices=0` gives an empty
  // search result, and so does text that is not a number, because a NaN length makes an empty
  // array.
  const devices = Number(new URLSearchParams(location.search).get('devices') ?? 3);
  container ??= new Container([
    override(castServiceProvider, () => new CastServiceImpl(defaultCastServiceDeps(memoryClient(devices)))),
  ]);
  return container;
}

function open(): void {
  // The section has no container around its button, so the dialog brings its own providers.
  void showDialog(() => (
    <ContainerProvider container={pageContainer()}>
      <LocalizationsProvider>
        <CastDeviceDialog
          item={{ url: 'http://tv.example/live/1.m3u8', title: 'News', logo: null, isLive: true }}
          connected={() => undefined}
          disconnected={() => undefined}
        />
      </LocalizationsProvider>
    </ContainerProvider>
  ));
}

export default function CastDialogSection(): ReactNode {
  return (
    <button
      type="button"
      data-cast-dialog-open
      onClick={open}
      style={{ padding: '10px 16px', borderRadius: 10, background: 'rgba(255,255,255,0.06)', color: '#fff' }}
    >
      Open
    </button>
  );
}
