/** The list of the home tab body's code, which the build leaves in the page (vite.config.ts). */
export const HOME_CODE_LIST = 'qov-home-code';

/**
 * Asks at once for every chunk of a list the build left in the page (a JSON list of addresses in
 * the element `id`), as module preloads: a lazy page with a deep tree of imports then waits for one
 * round of requests, not one per level. Once per list; nothing when the page has no such list.
 */
export function preloadListedCode(id: string): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(id);
  if (!list) return;
  list.remove();
  let files: unknown;
  try {
    files = JSON.parse(list.textContent ?? '');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const links = document.createDocumentFragment();
  for (const href of files) {
    if (typeof href !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    links.append(link);
  }
  document.head.append(links);
}
