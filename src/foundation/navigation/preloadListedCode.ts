/** The lists of code the build leaves in the page (vite.config.ts): the home tab's body, the sign-in page. */
export const HOME_CODE_LIST = 'qov-home-code';
export const LOGIN_CODE_LIST = 'qov-login-code';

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
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
      // as the import's own stylesheet link asks, so that one is served from this
      link.setAttribute('crossorigin', '');
    } else link.rel = 'modulepreload';
    link.href = href;
    links.append(link);
  }
  document.head.append(links);
}
