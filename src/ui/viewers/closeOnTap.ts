/**
 * The picture viewers close on the tap's pointer-up; the click that the browser sends after it would
 * land on whatever lay beneath the viewer. Closing through this swallows that one click (a short
 * while only, so a later tap of the user's own still counts).
 */
export function closeOnTap(close: () => void, windowMs = 500): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  const timer = setTimeout(stop, windowMs);
  close();
}
