/** The way a drag goes: `leftToRight` towards the previous page, `rightToLeft` towards the next. */
export enum Direction {
  leftToRight = 'leftToRight',
  none = 'none',
  rightToLeft = 'rightToLeft',
  leftToRightDeny = 'leftToRightDeny',
  rightToLeftDeny = 'rightToLeftDeny',
}

export enum UpdateType {
  none = 'none',
  dragging = 'dragging',
  animating = 'animating',
  doneDragging = 'doneDragging',
  doneAnimating = 'doneAnimating',
}

/** Which page of a freshly laid-out chapter becomes current. */
export enum PagePosition {
  /** keep the current page */
  none = 'none',
  /** the chapter's last page */
  pre = 'pre',
  /** the chapter's first page */
  next = 'next',
  /** the page holding the saved reading position */
  use = 'use',
}

/** One event of the paging view's stream. */
export class SlideUpdate {
  constructor(
    readonly updateType: UpdateType,
    readonly direction: Direction = Direction.none,
  ) {}
}

/** A single-listener stream that delivers each event after the sending code has returned. */
export class SlideStream {
  private listener?: (update: SlideUpdate) => void;
  private closed = false;

  listen(listener: (update: SlideUpdate) => void): void {
    this.listener = listener;
  }

  add(update: SlideUpdate): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (!this.closed) this.listener?.(update);
    });
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
  }
}

/** Calls `frame` with the milliseconds since the start on every display frame until stopped. */
export type Ticker = (frame: (elapsed: number) => void) => () => void;

export const animationFrames: Ticker = (frame) => {
  let start: number | undefined;
  let stopped = false;
  let id = requestAnimationFrame(function tick(now) {
    start ??= now;
    frame(now - start);
    // the frame may have stopped the ticker
    if (!stopped) id = requestAnimationFrame(tick);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
};

/** The fast-out, slow-in easing: cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // find s with x(s) = t by bisection; x is increasing
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** A 0-to-1 animation over `duration` milliseconds, driven by a ticker. */
export class AnimationController {
  value = 0;
  private stop?: () => void;
  private readonly tickListeners = new Set<() => void>();
  private readonly doneListeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    private readonly ticker: Ticker,
  ) {}

  onTick(listener: () => void): void {
    this.tickListeners.add(listener);
  }

  onDone(listener: () => void): void {
    this.doneListeners.add(listener);
  }

  get isAnimating(): boolean {
    return this.stop !== undefined;
  }

  forward(from = 0): void {
    this.stop?.();
    this.value = from;
    const stop = this.ticker((elapsed) => {
      if (this.stop !== stop) return; // a frame of an animation already ended
      this.value = Math.min(1, from + elapsed / this.duration);
      for (const l of this.tickListeners) l();
      if (this.value >= 1) {
        this.stop?.();
        this.stop = undefined;
        for (const l of this.doneListeners) l();
      }
    });
    this.stop = stop;
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.tickListeners.clear();
    this.doneListeners.clear();
  }
}

/** What a turn needs: a third of the width, or this speed in pixels per second. */
export const TURN_VELOCITY = 450;
export const TURN_MS = 200;

/** The geometry and the finishing animation of one paging view, in logical pixels. */
export class EffectCal {
  direction = Direction.none;
  updateType = UpdateType.none;
  startX = 0;
  currentX = 0;
  dragDistance = 0;
  baseOffset = 0;
  animationStart = 0;
  animationDistance = 0;
  controller?: AnimationController;

  constructor(readonly screenWidth: number) {}

  /** Makes the 200 ms animation; each frame and its end go onto `stream`. */
  init(stream: SlideStream, ticker: Ticker = animationFrames): void {
    const controller = new AnimationController(TURN_MS, ticker);
    controller.onTick(() => stream.add(new SlideUpdate(UpdateType.animating)));
    controller.onDone(() => {
      stream.add(new SlideUpdate(UpdateType.doneAnimating, this.direction));
      this.updateType = UpdateType.none;
      this.direction = Direction.none;
    });
    this.controller = controller;
  }

  get curve(): number {
    return fastOutSlowIn(this.controller?.value ?? 0);
  }

  dragStart(x: number): void {
    this.startX = x;
    this.currentX = 0;
  }

  dragUpdate(x: number): void {
    this.currentX = x;
    if (this.direction === Direction.none) {
      if (x - this.startX > 0) this.toward(Direction.leftToRight);
      else this.toward(Direction.rightToLeft);
      this.updateType = UpdateType.dragging;
    }
    this.dragDistance = x - this.startX;
    // the turn follows the finger back across its start
    if (this.direction === Direction.leftToRight && this.dragDistance < 0) this.toward(Direction.rightToLeft);
    else if (this.direction === Direction.rightToLeft && this.dragDistance > 0)
      this.toward(Direction.leftToRight);
  }

  private toward(direction: Direction.leftToRight | Direction.rightToLeft): void {
    this.direction = direction;
    this.baseOffset = direction === Direction.leftToRight ? -this.screenWidth : 0;
  }

  /** The release, with its horizontal speed in pixels per second; true when the turn is taken. */
  dragEnd(velocity: number): boolean {
    const distance = this.currentX - this.startX;
    const w = this.screenWidth;
    let taken: boolean;
    if (this.direction === Direction.leftToRight) {
      taken = (distance > w / 3 && velocity >= 0) || velocity >= TURN_VELOCITY;
      if (taken) this.animate(0 - this.baseOffset - this.dragDistance);
    } else {
      taken = (distance < -w / 3 && velocity <= 0) || velocity <= -TURN_VELOCITY;
      if (taken) this.animate(-w - this.baseOffset - this.dragDistance);
    }
    if (!taken) {
      this.direction = Direction.none;
      this.updateType = UpdateType.none;
    }
    this.currentX = 0;
    this.startX = 0;
    return taken;
  }

  private animate(distance: number): void {
    this.updateType = UpdateType.animating;
    this.animationStart = this.baseOffset + this.dragDistance;
    this.animationDistance = distance;
    this.controller?.forward(0);
  }

  /** Where the moving page stands now. */
  getTransFormOffsetX(): number {
    if (this.updateType === UpdateType.animating)
      return this.animationStart + this.animationDistance * this.curve;
    if (this.updateType === UpdateType.dragging) return this.baseOffset + this.dragDistance;
    return this.baseOffset;
  }

  dispose(): void {
    this.controller?.dispose();
  }
}
