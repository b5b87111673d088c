import { MethodChannel, StandInNativeSide } from '@quorel/method-channel';
import { ImclientPlatform } from './ImclientPlatform';

/** A scripted native side for tests: records every invocation, answers from a table. */
export function fakeNative(answers: Record<string, (args: Record<string, unknown>) => unknown> = {}) {
  const calls: { method: string; args: unknown }[] = [];
  const native = new StandInNativeSide();
  const table: Record<string, (args: unknown) => unknown> = {};
  const answer = (method: string) => (args: unknown) => {
    calls.push({ method, args });
    const fn = answers[method];
    return fn ? fn((args ?? {}) as Record<string, unknown>) : null;
  };
  for (const m of Object.keys(answers)) table[m] = answer(m);
  native.define(table);
  // every method is recorded, also those without an answer
  const invoke = native.invoke.bind(native);
  native.invoke = (method, args) => {
    if (!(method in table)) calls.push({ method, args });
    return invoke(method, args);
  };
  ImclientPlatform.resetForTest();
  ImclientPlatform.setChannelFactory(() => new MethodChannel('imclient', native));
  return { native, calls, of: (method: string) => calls.filter((c) => c.method === method) };
}

/** Lets queued events reach their listeners. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
