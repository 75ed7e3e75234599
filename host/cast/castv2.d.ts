// The parts of the castv2 package the host and its receiver stand-in use.
declare module 'castv2' {
  import { EventEmitter } from 'node:events';
  import type { ConnectionOptions, TLSSocket, TlsOptions, Server as TlsServer } from 'node:tls';

  export class Client extends EventEmitter {
    /**
     * ReceiverConnection tests this before it sends or ends the socket, and reads the host's own
     * localAddress from it once connected.
     */
    socket: TLSSocket | null;
    connect(options: ConnectionOptions & { host: string; port?: number }, callback?: () => void): void;
    send(sourceId: string, destinationId: string, namespace: string, data: string | Buffer): void;
    close(): void;
    /**
     * Narrows the listener's parameters for this event. Data may arrive as a Buffer, so
     * ReceiverConnection drops anything but a string before it parses JSON.
     */
    on(
      event: 'message',
      listener: (source: string, destination: string, namespace: string, data: string | Buffer) => void,
    ): this;
    on(event: 'error', listener: (error: Error) => void): this;
    on(event: 'connect' | 'close', listener: () => void): this;
  }

  export class Server extends EventEmitter {
    constructor(options: TlsOptions);
    server: TlsServer;
    clients: Record<string, { socket: TLSSocket }>;
    listen(port: number, host: string, callback?: () => void): void;
    /**
     * Needs the client id that the message listener gets as its first argument, because one server
     * can hold several connections while a Client has one.
     */
    send(
      clientId: string,
      sourceId: string,
      destinationId: string,
      namespace: string,
      data: string | Buffer,
    ): void;
    close(): void;
    on(
      event: 'message',
      listener: (
        clientId: string,
        source: string,
        destination: string,
        namespace: string,
        data: string | Buffer,
      ) => void,
    ): this;
    on(event: 'error', listener: (error: Error) => void): this;
  }
}
