// Runs in the page before any of its scripts: long tasks, taps, and the moment a looked-for state of
// the screen has been painted. The run hands over its settings: { firstScreen, firstTap }, each a look
// { selector, text?, gone? }: an element matching `selector` (containing `text`) shown, or gone
// (firstTap null when signed in).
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
      const text = (el.textContent ?? '').trim();
      if (look.text !== undefined && !(look.exact ? text === look.text : text.includes(look.text))) continue;
      // Asked first so that a match inside a put-away subtree (display: none, content-visibility:
      // hidden) is passed over without the look-up forcing that subtree's style and layout: a cost
      // the probe alone would pay, never a user.
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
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
  // none signed in: looked for in every frame, a page that never comes would cost the bigger
  // document more
  const firstTap = config.firstTap
    ? firstScreen.then(() => {
        lastTap = undefined;
        return whenPainted(config.firstTap);
      })
    : new Promise(() => {});

  const marks = {};
  for (const [name, look] of Object.entries(config.marks ?? {})) marks[name] = whenPainted(look);

  /** The nearest ancestor of `el` that scrolls vertically. */
  const scrollerOf = (el) => {
    for (let e = el?.parentElement; e; e = e.parentElement) {
      const y = getComputedStyle(e).overflowY;
      if ((y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight + 1) return e;
    }
    return null;
  };

  /**
   * A fast fling through the list that holds a `look` row: `step` pixels a frame, down (dir 1) or up
   * (dir -1), until the list has stayed at its end for a second (no more pages came). Counts the
   * frames the main thread missed (gaps between animation frames) and the long tasks meanwhile.
   */
  const fling = (look, dir, step) =>
    new Promise((resolve, reject) => {
      const row = find(look);
      if (!row) {
        reject(new Error(`no row ${JSON.stringify(look)}`));
        return;
      }
      const sc = scrollerOf(row);
      // a list shorter than the screen: nothing to fling through
      if (!sc) {
        resolve({ ms: 0, dropped: 0, longTasks: 0, longMs: 0 });
        return;
      }
      const frame = 1000 / 60;
      const firstTask = longTasks.length;
      let start;
      let last;
      let frames = 0;
      let dropped = 0;
      let endSince;
      let moving = 0;
      const tick = (t) => {
        if (start === undefined) {
          start = last = t;
        } else if (endSince === undefined) {
          frames++;
          dropped += Math.max(0, Math.round((t - last) / frame) - 1);
          moving = t - start;
        }
        last = t;
        const atEnd = dir > 0 ? sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1 : sc.scrollTop <= 0;
        if (!atEnd) {
          endSince = undefined;
          sc.scrollTop += dir * step;
        } else endSince ??= t;
        if ((endSince !== undefined && t - endSince > 1000) || t - start > 60_000) {
          // what ended before the wait at the end
          const tasks = longTasks.slice(firstTask).filter(([at]) => at < start + moving);
          resolve({
            ms: moving,
            dropped: frames + dropped > 0 ? (100 * dropped) / (frames + dropped) : 0,
            longTasks: tasks.length,
            longMs: tasks.reduce((sum, [, d]) => sum + d, 0),
          });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  window.__bench = {
    longTasks,
    marks,
    fling,
    holds,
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
      let r = el.getBoundingClientRect();
      // a target below the fold is brought into sight first, as a user would scroll to it
      if (r.top < 0 || r.bottom > innerHeight) {
        el.scrollIntoView({ block: 'center', behavior: 'instant' });
        r = el.getBoundingClientRect();
      }
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
  };
})(__BENCH_CONFIG__);
