/*
 * Registers handlers on the shared channel registry, so code using the real channel names reaches
 * this object. A method call is logged, then answered by a prepared responder or a default; events
 * travel the other way, through the sink kept while a texture has a listener. Call withEvents
 * before the code under test subscribes.
 */
import { channels, type ChannelValue } from '../../platform/channels';
import { playerMethodChannelName, videoEventsChannelName } from './channel-protocol';

// A stand-in for the native player behind the channels: records every call and lets a test push events.

export interface RecordedCall {
  method: string;
  args: ChannelValue | undefined;
}

type Responder = (args: ChannelValue | undefined) => ChannelValue | Promise<ChannelValue>;

interface Sink {
  next(e: ChannelValue): void;
  error(e: unknown): void;
}

export class FakeNativeSide {
  readonly calls: RecordedCall[] = [];
  private readonly responders = new Map<string, Responder>();
  private readonly sinks = new Map<number, Sink>();
  private readonly unregister: Array<() => void> = [];
  private nextId = 1;

  constructor() {
    this.unregister.push(
      channels.register(playerMethodChannelName, (method, args) => {
        // Logged before the responder runs, so a call whose responder rejects still appears in
        // calls.
        this.calls.push({ method, args });
        const responder = this.responders.get(method);
        if (responder) return responder(args);
        // Ids count up from 1, so the first player gets texture 1; a responder set for create uses
        // up no id.
        if (method === 'create') return { textureId: this.nextId++ };
        return null;
      }),
    );
  }

  /** Makes the event channel of a texture id listenable. */
  withEvents(textureId: number): this {
    this.unregister.push(
      channels.registerEvents(videoEventsChannelName(textureId), (_args, sink) => {
        this.sinks.set(textureId, sink);
        return () => this.sinks.delete(textureId);
      }),
    );
    return this;
  }

  answer(method: string, responder: Responder): this {
    this.responders.set(method, responder);
    return this;
  }

  listening(textureId: number): boolean {
    return this.sinks.has(textureId);
  }

  emit(textureId: number, message: ChannelValue): void {
    const sink = this.sinks.get(textureId);
    // An event pushed before anyone subscribes throws here, while emitError does nothing in that
    // case.
    if (!sink) throw new Error(`nobody listens to texture ${textureId}`);
    sink.next(message);
  }

  emitError(textureId: number, error: unknown): void {
    this.sinks.get(textureId)?.error(error);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  argsOf(method: string): Array<ChannelValue | undefined> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  clear(): void {
    this.calls.length = 0;
  }

  close(): void {
    // splice(0) empties the list as it hands it over, so a second close runs nothing.
    for (const fn of this.unregister.splice(0)) fn();
  }
}
