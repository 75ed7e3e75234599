/*
 * Connects callers to handlers by channel name, through two module-wide tables, one for method
 * calls and one for event streams. A channel object holds just its name and looks the handler up
 * on use, so it may be created before the handler is registered. A call without a handler rejects,
 * while a listen without one reports through the error callback.
 */
import type { Json } from './json';

// In-process method and event channels. Handlers are registered by the web platform layer at start-up,
// and take and return plain JSON-compatible data so they could live elsewhere unchanged.

export type ChannelValue = Json;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type MethodHandler = (
  method: string,
  args: ChannelValue | undefined,
) => Promise<ChannelValue> | ChannelValue;
/**
 * Starts the events for one listener and returns the function that stops them, which `listen`
 * passes on unchanged.
 */
export type EventHandler = (
  args: ChannelValue | undefined,
  sink: { next: (e: ChannelValue) => void; error: (e: unknown) => void },
) => () => void;

export interface MethodChannel {
  invoke<T extends ChannelValue = ChannelValue>(method: string, args?: ChannelValue): Promise<T | null>;
}

export interface EventChannel {
  listen(
    args: ChannelValue | undefined,
    onEvent: (e: ChannelValue) => void,
    onError?: (e: unknown) => void,
  ): () => void;
}

const methodHandlers = new Map<string, MethodHandler>();
const eventHandlers = new Map<string, EventHandler>();

export const channels = {
  method(name: string): MethodChannel {
    return {
      async invoke<T extends ChannelValue = ChannelValue>(
        method: string,
        args?: ChannelValue,
      ): Promise<T | null> {
        const handler = methodHandlers.get(name);
        if (!handler) throw new MissingPluginError(name, method);
        const result = await handler(method, args);
        // Only undefined turns into null; 0, false and '' come through as they are. `T` is the
        // caller's claim and isn't checked.
        return (result ?? null) as T | null;
      },
    };
  },

  event(name: string): EventChannel {
    return {
      listen(args, onEvent, onError) {
        const handler = eventHandlers.get(name);
        if (!handler) {
          const error = new MissingPluginError(name, 'listen');
          // Deferred so that the caller has its cancel function before `onError` runs, as the
          // error never comes from inside `listen`.
          queueMicrotask(() => onError?.(error));
          return () => undefined;
        }
        return handler(args, { next: onEvent, error: (e) => onError?.(e) });
      },
    };
  },

  register(name: string, handler: MethodHandler): () => void {
    methodHandlers.set(name, handler);
    return () => {
      // A newer handler may have replaced this one: after registering A, then B, undoing A must
      // leave B in place.
      if (methodHandlers.get(name) === handler) methodHandlers.delete(name);
    };
  },

  registerEvents(name: string, handler: EventHandler): () => void {
    eventHandlers.set(name, handler);
    return () => {
      // As with methods, a late undo must not remove a successor's handler.
      if (eventHandlers.get(name) === handler) eventHandlers.delete(name);
    };
  },
};
