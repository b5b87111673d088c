import { Capacitor, registerPlugin } from '@capacitor/core';

/** Arguments of a call: as a rule a map of named values, but a channel may pass one bare value. */
export type Args = unknown;

export interface MethodCall {
  method: string;
  arguments: Args;
}

/**
 * Values as a device bridge carries them: 64-bit integers (bigint) become "<digits>L" text, the form
 * the native side also uses towards the app.
 */
export function toBridgeValue(v: unknown): unknown {
  if (typeof v === 'bigint') return `${v}L`;
  if (Array.isArray(v)) return v.map(toBridgeValue);
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toBridgeValue(x);
    return out;
  }
  return v;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** The native end of a channel: answers the app's calls and calls the app back. */
export interface NativeSide {
  invoke(method: string, args: Args): Promise<unknown>;
  /** The native side calls the app through this handler. */
  attach(callApp: (call: MethodCall) => Promise<unknown>): void;
}

/** A named channel to a native library: calls with a map of named arguments, and calls back. */
export class MethodChannel {
  private handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly native: NativeSide,
  ) {
    native.attach(async (call) => (this.handler ? this.handler(call) : undefined));
  }

  invokeMethod<T = unknown>(method: string, args?: Args): Promise<T> {
    return this.native.invoke(method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }
}

/** A plugin that carries a channel on a device: `invoke` and a "methodCall" event. */
interface ChannelPlugin {
  invoke(options: { method: string; arguments?: Args }): Promise<{ result?: unknown }>;
  addListener(event: 'methodCall', fn: (call: MethodCall & { callId?: string }) => void): Promise<unknown>;
  reply(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
}

/** The native side on a device: a Capacitor plugin named after the channel. */
export function capacitorNativeSide(channelName: string): NativeSide {
  const plugin = registerPlugin<ChannelPlugin>(channelName);
  return {
    async invoke(method, args) {
      return (await plugin.invoke({ method, arguments: toBridgeValue(args) })).result;
    },
    attach(callApp) {
      void plugin.addListener('methodCall', async (call) => {
        try {
          const result = await callApp(call);
          if (call.callId) await plugin.reply({ callId: call.callId, result: toBridgeValue(result) });
        } catch (e) {
          if (call.callId) await plugin.reply({ callId: call.callId, error: String(e) });
        }
      });
    },
  };
}

/** A browser stand-in: a table of method handlers, and a way to call the app. */
export class StandInNativeSide implements NativeSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | undefined;

  constructor(private readonly methods: Record<string, (args: Args) => unknown | Promise<unknown>> = {}) {}

  async invoke(method: string, args: Args): Promise<unknown> {
    const fn = this.methods[method];
    return fn ? fn(args) : undefined;
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** Calls the app as the native library would. */
  emit(method: string, args?: Args): Promise<unknown> {
    return this.callApp ? this.callApp({ method, arguments: args }) : Promise.resolve(undefined);
  }

  /** Adds or replaces method handlers. */
  define(methods: Record<string, (args: Args) => unknown | Promise<unknown>>): void {
    Object.assign(this.methods, methods);
  }
}

/** The device's plugin when running natively, otherwise the given stand-in. */
export function nativeSideFor(channelName: string, standIn: () => NativeSide): NativeSide {
  return Capacitor.isNativePlatform() ? capacitorNativeSide(channelName) : standIn();
}
