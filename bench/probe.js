// Runs in the page before any of its scripts: long tasks, taps, and the moment a looked-for state of
// the screen has been painted. The run hands over its settings: { firstScreen, firstTap }, each a look
// { selector, text?, gone? }: an element matching `selector` (containing `text`) shown, or gone.
((config) => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: blocking time reads 0
  }

  const find = (look) => {
    for (const el of document.querySelectorAll(look.selector)) {
      if (look.text !== undefined && !(el.textContent ?? '').includes(look.text)) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') return el;
    }
    return null;
  };
  const holds = (look) => (look.gone ? find(look) === null : find(look) !== null);

  let lastTap;
  const onTap = (e) => {
    lastTap ??= e.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown'])
    addEventListener(type, onTap, { capture: true, passive: true });

  // Checked in every animation frame; a state seen there is in that frame, so the moment after its
  // paint is the next task (a message posted from the frame callback).
  const whenPainted = (look) =>
    new Promise((resolve) => {
      const tick = () => {
        if (!holds(look)) {
          requestAnimationFrame(tick);
          return;
        }
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve({ at: performance.now(), tap: lastTap });
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    });

  const firstScreen = whenPainted(config.firstScreen);
  const firstTap = firstScreen.then(() => {
    lastTap = undefined;
    return whenPainted(config.firstTap);
  });

  window.__bench = {
    longTasks,
    timeOrigin: performance.timeOrigin,
    firstScreen,
    firstTap,
    arm(look) {
      lastTap = undefined;
      this.armed = whenPainted(look);
    },
    center(look) {
      const el = find(look);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
  };
})(__BENCH_CONFIG__);
