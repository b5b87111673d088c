import { App } from '@capacitor/app';
import { isNative } from './device';

/** Calls back each time the app comes back to the foreground; gives the function that stops it. */
export function onAppResumed(fn: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener('resume', fn);
    return () => void handle.then((h) => h.remove());
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}
