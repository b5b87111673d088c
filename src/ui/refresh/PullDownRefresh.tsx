import { type ReactNode, useEffect, useRef, useState } from 'react';
import './refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const PULL_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** How far the head follows the finger: ever less the further it is pulled. */
export function pulledHeight(movement: number, headHeight: number): number {
  if (movement <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (movement * dimension * constant) / (dimension + constant * movement);
}

/**
 * The head's height moves as a stiff spring that does not overshoot (tension 300, friction 30,
 * whole pixels), stepped in milliseconds over the frames.
 */
class HeadSpring {
  private position = 0;
  private velocity = 0;
  private target = 0;
  private frame = 0;
  private last = 0;
  private settled: (() => void) | undefined;

  constructor(private readonly apply: (height: number) => void) {}

  to(target: number, settled?: () => void): void {
    const previous = this.settled;
    this.settled = settled;
    previous?.();
    this.target = target;
    if (this.frame === 0) {
      this.last = performance.now();
      this.frame = requestAnimationFrame(this.tick);
    }
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.settled = undefined;
  }

  private readonly tick = (now: number): void => {
    const steps = Math.ceil(Math.min(Math.max(now - this.last, 1), 64));
    this.last = now;
    const growing = this.position < this.target;
    const precision = 0.01;
    let done = false;
    for (let n = 0; n < steps; n++) {
      if (Math.abs(this.velocity) <= precision / 10 && Math.abs(this.target - this.position) <= precision) {
        done = true;
        break;
      }
      if (this.position === this.target || this.position > this.target === growing) {
        // clamped: it stops at the target instead of swinging past it
        this.position = this.target;
        this.velocity = 0;
        done = true;
        break;
      }
      const force = -300 * 0.000001 * (this.position - this.target) - 30 * 0.001 * this.velocity;
      this.velocity += force;
      this.position += this.velocity;
    }
    if (done) this.position = this.target;
    this.apply(Math.round(this.position));
    if (!done) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.frame = 0;
    const settled = this.settled;
    this.settled = undefined;
    settled?.();
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function scrolledDown(from: EventTarget | null): boolean {
  let node = from instanceof Element ? from : null;
  while (node && node !== document.body) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return window.scrollY > 0;
}

/**
 * Pull down at the top of a list to refresh it: the head follows the finger, "释放立即刷新" once
 * pulled past `threshold`, then "加载中..." while `onRefresh` runs and "刷新成功" for
 * `completeDelay` ms. Plain touch listeners and one spring: nothing to set up before the first pull.
 */
export function PullDownRefresh({
  onRefresh,
  headHeight,
  threshold,
  completeDelay,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  headHeight: number;
  threshold: number;
  completeDelay: number;
  children: ReactNode;
}) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay, status });
  latest.current = { onRefresh, headHeight, threshold, completeDelay, status };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // made at the first pull: a list that is never pulled sets up nothing but its listeners
    let made: HeadSpring | undefined;
    const spring = {
      to: (target: number, settled?: () => void) => {
        made ??= new HeadSpring((h) => {
          if (head.current) head.current.style.height = `${h}px`;
        });
        made.to(target, settled);
      },
    };
    let live = true;
    const show = (s: PullStatus) => {
      latest.current.status = s;
      if (live) setStatus(s);
    };
    const reset = () => new Promise<void>((resolve) => spring.to(0, resolve)).then(() => show('pulling'));
    const refresh = async () => {
      const { onRefresh: run, headHeight: h } = latest.current;
      spring.to(h);
      show('refreshing');
      try {
        await run();
        show('complete');
      } catch (e) {
        void reset();
        throw e;
      }
      if (latest.current.completeDelay > 0) await sleep(latest.current.completeDelay);
      await reset();
    };

    // one drag: the first finger, from its start; it pulls only when it first moves down at the top
    let drag: { id: number; x: number; y: number; decided: boolean; pulling: boolean } | undefined;
    const busy = () => latest.current.status === 'refreshing' || latest.current.status === 'complete';
    const onStart = (e: TouchEvent) => {
      if (drag || busy()) return;
      const t = e.changedTouches[0];
      if (t) drag = { id: t.identifier, x: t.clientX, y: t.clientY, decided: false, pulling: false };
    };
    const onMove = (e: TouchEvent) => {
      if (!drag || busy()) return;
      const t = Array.from(e.changedTouches).find((c) => c.identifier === drag?.id);
      if (!t) return;
      const dx = t.clientX - drag.x;
      const dy = Math.ceil(t.clientY - drag.y);
      if (!drag.decided) {
        if (dx === 0 && dy === 0) return;
        drag.decided = true;
        // a sideways drag or one upwards is someone else's
        drag.pulling = Math.abs(dy) >= Math.abs(dx) && dy > 0 && !scrolledDown(e.target);
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const height = pulledHeight(dy, latest.current.headHeight);
      spring.to(height);
      show(height > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag || !Array.from(e.changedTouches).some((c) => c.identifier === drag?.id)) return;
      const pulled = drag.pulling;
      drag = undefined;
      if (!pulled || busy()) return;
      if (latest.current.status === 'canRelease') void refresh().catch(() => {});
      else spring.to(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      made?.stop();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className="qv-pull">
      <div ref={head} className="qv-pull-head" style={{ height: 0 }}>
        <div className="qv-pull-head-content" style={{ height: headHeight }}>
          {PULL_TEXT[status]}
        </div>
      </div>
      <div className="qv-pull-content">{children}</div>
    </div>
  );
}
