// The Cast client the app's cast service drives: the search for receivers and sessions with one.
// The host runs the real client (TLS, framing, heartbeats); `cast-host-client.ts` speaks to it.

export type CastPayloadMap = Record<string, unknown>;

/** A receiver as the search reports it: the name the user sees and the id the host opens it by. */
export interface CastDevice {
  readonly id: string;
  readonly name: string;
}

export type CastSessionState = 'connecting' | 'connected' | 'closed';

export interface CastSubscription {
  cancel(): void;
}

export interface CastStream<T> {
  listen(onData: (value: T) => void, onError: (error: unknown) => void): CastSubscription;
}

export interface CastClientSession {
  readonly id: string;
  /** Connected once the receiver runs the launched application; closed when the session ends. */
  readonly states: CastStream<CastSessionState>;
  /** Every payload the receiver sends, decoded. */
  readonly messages: CastStream<CastPayloadMap>;
  send(namespace: string, payload: CastPayloadMap): Promise<void>;
}

export interface CastClient {
  /** The distinct receivers found in about 5 s. */
  search(): Promise<CastDevice[]>;
  startSession(device: CastDevice): Promise<CastClientSession>;
  endSession(id: string): Promise<void>;
}
