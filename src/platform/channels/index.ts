// Named method channels to the app's native side. A platform's native side registers its handler under
// the channel's name; where none is registered the channel is absent, and the feature behind it says so.

/** A failure the native side raises: a code and a message, as the platform writes them. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type MethodArguments = Readonly<Record<string, unknown>>;

/** The native side of one channel: answers a method call or rejects with a PlatformError. */
export type MethodHandler = (method: string, args: MethodArguments | undefined) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: MethodArguments): Promise<unknown>;
}

export interface ChannelRegistry {
  /** Plugs a native side in; the returned function takes it out again. */
  register(name: string, handler: MethodHandler): () => void;
  /** The channel of that name, or null while no native side answers it. */
  channel(name: string): MethodChannel | null;
}

/** Arguments cross the channel as a copy, as an encoded message would: neither side sees the other's later edits. */
const copy = (args: MethodArguments | undefined): MethodArguments | undefined => (args === undefined ? undefined : structuredClone(args));

export function createChannelRegistry(): ChannelRegistry {
  const handlers = new Map<string, MethodHandler>();
  return {
    register(name, handler) {
      handlers.set(name, handler);
      return () => {
        if (handlers.get(name) === handler) handlers.delete(name);
      };
    },
    channel(name) {
      if (!handlers.has(name)) return null;
      return {
        name,
        async invokeMethod(method, args) {
          const handler = handlers.get(name);
          if (!handler) throw new PlatformError('channel-gone', `No native side answers "${name}" any more`);
          return handler(method, copy(args));
        },
      };
    },
  };
}
