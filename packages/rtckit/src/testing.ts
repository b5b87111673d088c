/*
 * Replaces the call engine with a scripted native side, so tests can drive `RtckitPlatform` and
 * inspect its requests.
 */
import { MethodChannel, StandInNativeSide } from '@quorel/method-channel';
import { RtckitPlatform } from './RtckitPlatform';

/** A scripted engine for tests: records every call in order, answers from a table. */
export function fakeEngine(given: Record<string, (args: Record<string, unknown>) => unknown> = {}) {
  // Entries in `given` override these defaults; a method with no entry answers null.
  const answers: Record<string, (args: Record<string, unknown>) => unknown> = {
    getMaxAudioCallCount: () => 9,
    getMaxVideoCallCount: () => 4,
    ...given,
  };
  const calls: { method: string; args: unknown }[] = [];
  const native = new StandInNativeSide();
  native.invoke = async (method, args) => {
    calls.push({ method, args });
    const fn = answers[method];
    return fn ? fn((args ?? {}) as Record<string, unknown>) : null;
  };
  // Dropping the old instance makes the next use build its channel from the factory set below.
  RtckitPlatform.resetForTest();
  RtckitPlatform.setChannelFactory(() => new MethodChannel('rtckit', native));
  return { native, calls, of: (method: string) => calls.filter((c) => c.method === method) };
}
