/*
 * Exercises the channel in both directions over the in-memory native side: a call out resolves to
 * the table handler's result, or to undefined for a name without one, and an emitted call resolves
 * to whatever the app's handler returns.
 */
import { MethodChannel, StandInNativeSide } from './index';

describe('MethodChannel', () => {
  it('carries named arguments to the native side and its answer back', async () => {
    const native = new StandInNativeSide({ echo: (args) => ({ got: args }) });
    const ch = new MethodChannel('test', native);
    await expect(ch.invokeMethod('echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    await expect(ch.invokeMethod('unknown')).resolves.toBeUndefined();
  });

  it('delivers native calls to the handler set last', async () => {
    const native = new StandInNativeSide();
    const ch = new MethodChannel('test', native);
    const seen: string[] = [];
    ch.setMethodCallHandler((c) => void seen.push(`a:${c.method}`));
    // Replaces the handler above instead of joining it, so no `a:` entry appears.
    ch.setMethodCallHandler((c) => {
      seen.push(`b:${c.method}`);
      return 7;
    });
    await expect(native.emit('onConnectionStatusChanged', { status: 1 })).resolves.toBe(7);
    expect(seen).toEqual(['b:onConnectionStatusChanged']);
  });
});
