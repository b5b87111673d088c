import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's submit: while its write runs the button is disabled and a second tap does nothing.
 * `busy` is what the button shows; `run` starts the write unless one is running.
 */
export function useSubmitGuard(): { busy: boolean; run: (write: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((write: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await write();
      } catch (e) {
        console.warn('qov_ submit failed', e);
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    })();
  }, []);
  return { busy, run };
}
