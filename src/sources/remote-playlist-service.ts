/*
 * Ties this device to a code at the backend and brings in the playlists pushed to that code.
 * Registering sends the stored code and draws another when the backend reports it as taken.
 * Fetching turns the answered entries into playlist records, stores those whose source is new and
 * returns them; if the backend does not know the device, it starts a registration, so that a later
 * fetch can succeed. Errors from the backend calls are logged and not thrown, which lets a timer
 * call the fetch repeatedly.
 */
import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import type { BoxStore, Json } from '../store/boxes';
import { playlistFromPush, sameSource } from './playlist-from-push';
import { listPlaylistRecords, PLAYLISTS_BOX, playlistRecordJson } from './playlist-record';
import {
  generateRemoteCode,
  readRemoteDeviceCode,
  REMOTE_CODE_KEY,
  type RemoteFetchResult,
  type RemotePlaylist,
} from './remote-playlist';

export interface RemotePlaylistDeps {
  /** The backend's remote procedure; null when no backend is configured (guest-only build). */
  rpc: ((name: string, params: Record<string, Json>) => Promise<Json>) | null;
  deviceId(): Promise<string>;
  isTvLayout(): boolean;
  store(): BoxStore;
  requestPush(): Promise<void>;
  generateCode?: () => string;
}

type Answer = Record<string, Json>;

/**
 * Turns null, lists and plain values into an empty map, so the callers can test ok and kod without
 * checking the shape first.
 */
function asAnswer(data: Json): Answer {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

/** Playlist push by code against the backend's two procedures. */
export class BackendRemotePlaylist implements RemotePlaylist {
  readonly registered = new ValueNotifier(false);
  /**
   * True while a fetch is under way; an overlapping call returns an empty list instead of asking
   * the backend twice.
   */
  private fetching = false;

  /**
   * A function, not the values: each operation asks for the dependencies anew when it starts.
   */
  constructor(private readonly deps: () => RemotePlaylistDeps) {}

  async registerDevice(): Promise<void> {
    const deps = this.deps();
    const store = deps.store();
    if (!store.isOpen('settings') || !deps.rpc) return;
    const settings = store.box('settings');
    const generate = deps.generateCode ?? generateRemoteCode;
    // Two attempts at most: if the first code is taken, the second sends its replacement. If that
    // is taken too, another code is stored and the loop ends without registering it.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const answer = asAnswer(
          await deps.rpc('uzak_cihaz_kaydet', {
            p_kod: readRemoteDeviceCode(settings, generate),
            p_device_uuid: await deps.deviceId(),
            p_platform: deps.isTvLayout() ? 'android_tv' : 'android',
          }),
        );
        if (answer.ok === true) {
          this.registered.value = true;
          return;
        }
        if (answer.kod === 'kod_kullanimda') {
          // Has to be stored before the next round, which reads its code from the settings again.
          await settings.put(REMOTE_CODE_KEY, generate());
          continue;
        }
        debugLog(`[RemotePlaylist] kayıt reddedildi: ${JSON.stringify(answer)}`);
        return;
      } catch (error) {
        debugLog(`[RemotePlaylist] kayıt hatası: ${errorText(error)}`);
        return;
      }
    }
  }

  async fetchPending(): Promise<RemoteFetchResult> {
    const deps = this.deps();
    const store = deps.store();
    // Declared outside the try, so records stored before a later entry failed are still returned.
    const added: RemoteFetchResult = [];
    // No await stands between this check and setting the flag, so two calls cannot both get past
    // it.
    if (this.fetching || !store.isOpen(PLAYLISTS_BOX) || !store.isOpen('settings') || !deps.rpc) return added;
    this.fetching = true;
    try {
      const answer = asAnswer(
        await deps.rpc('uzak_bekleyen_listeleri_al', {
          p_kod: readRemoteDeviceCode(store.box('settings'), deps.generateCode ?? generateRemoteCode),
          p_device_uuid: await deps.deviceId(),
        }),
      );
      if (answer.ok === true) {
        this.registered.value = true;
        const box = store.box(PLAYLISTS_BOX);
        const entries = Array.isArray(answer.listeler) ? answer.listeler : [];
        // The stored records are listed again for each entry, so of two equal entries in one
        // answer the second is skipped as well.
        for (const entry of entries) {
          if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
          const record = playlistFromPush(entry);
          // The same source pushed again (a second send of the form) is not a second playlist.
          if (!record || listPlaylistRecords(box).some((r) => sameSource(r, record))) continue;
          const json = playlistRecordJson(record);
          // The record is in the box before the caller hears of it, so a poll stopped in the
          // meantime loses the notice but not the playlist.
          await box.put(record.id, json);
          added.push(json);
        }
        // Not awaited, and a failure is dropped: the records are already stored locally, and the
        // result does not depend on the push.
        if (added.length > 0) void deps.requestPush().catch(() => undefined);
      } else if (answer.kod === 'cihaz_yok') {
        // Runs on in the background while this call returns an empty list.
        void this.registerDevice();
      }
      return added;
    } catch (error) {
      debugLog(`[RemotePlaylist] çekme hatası: ${errorText(error)}`);
      return added;
    } finally {
      // Runs on success and failure alike; a flag left set would make every later fetch return
      // nothing.
      this.fetching = false;
    }
  }

  /** A new code, stored, registered again. */
  async renewRemoteCode(): Promise<string> {
    const deps = this.deps();
    const code = (deps.generateCode ?? generateRemoteCode)();
    await deps.store().box('settings').put(REMOTE_CODE_KEY, code);
    // The flag described the old code; it turns true again once the backend accepts a registration
    // or answers a fetch with ok.
    this.registered.value = false;
    await this.registerDevice();
    return code;
  }
}
