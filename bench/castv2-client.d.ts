// The parts of the castv2-client package the cast benchmark drives as the peer client.
declare module 'castv2-client' {
  import { EventEmitter } from 'node:events';

  export class DefaultMediaReceiver extends EventEmitter {
    static APP_ID: string;
    load(
      media: Record<string, unknown>,
      options: Record<string, unknown>,
      callback: (err: Error | null, status: unknown) => void,
    ): void;
    pause(callback: (err: Error | null, status: unknown) => void): void;
  }

  // The emitter base supplies `on`, through which the benchmark hears connection errors.
  export class Client extends EventEmitter {
    connect(options: { host: string; port?: number }, callback: () => void): void;
    /**
     * Takes the application class itself, not an instance; the callback receives the player, which
     * is usable only when `err` is null.
     */
    launch(
      app: typeof DefaultMediaReceiver,
      callback: (err: Error | null, player: DefaultMediaReceiver) => void,
    ): void;
    /**
     * Returns nothing to await, so a caller cannot tell from it when the socket is gone.
     */
    close(): void;
  }
}
