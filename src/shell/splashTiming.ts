/**
 * How long the splash stays. A delay sent by the server counts from the moment the previous
 * delay was started, not from its arrival: asked for 5000 ms by an answer that arrives 1200 ms
 * after the local 3000 ms began, the splash ends 3800 ms after the answer.
 */
import { type MonotonicClock, randomBetween, type RandomSource } from '@/core/clock';
import { type DelaySource } from '@/runtime/services';

export class SplashTiming {
  /** When the delay in force was started, on the monotonic clock; undefined before the first. */
  private referenceTime: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly options: {
      minDelayMs: number;
      maxDelayMs: number;
      /** Durations only: the wall clock's steps must not stretch or cut the splash. */
      clock: MonotonicClock;
      random: RandomSource;
      delays: Pick<DelaySource, 'subscribe'>;
      onElapsed: () => void;
    },
  ) {}

  /** The sign-in gate became ready. */
  start(): void {
    if (this.disposed) return;
    const { minDelayMs, maxDelayMs, random, delays } = this.options;
    this.restart(randomBetween(random, minDelayMs, maxDelayMs));
    this.unsubscribe?.();
    this.unsubscribe = delays.subscribe((delayMs) => this.restart(delayMs));
  }

  /** The splash went away: it never hands over afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private restart(delayMs: number): void {
    if (this.disposed) return;
    const now = this.options.clock.monotonicNow();
    const remainingMs =
      this.referenceTime === undefined ? delayMs : Math.max(0, delayMs + this.referenceTime - now);
    this.referenceTime = now;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.elapse(), remainingMs);
  }

  private elapse(): void {
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (!this.disposed) this.options.onElapsed();
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the indicator goes: the configured point of the background picture, as the picture
 * covers a page of the given size, clamped to the page, as an alignment in -1..1.
 */
export function indicatorAlignment(
  image: { width: number; height: number; x: number; y: number },
  page: Size,
): { x: number; y: number; left: number; top: number } {
  const { width: w, height: h } = page;
  const a = image.width / image.height;
  const p = w / h;
  let coverWidth: number;
  let coverHeight: number;
  if (a === p) {
    coverWidth = w;
    coverHeight = h;
  } else if (a > p) {
    coverWidth = a * h;
    coverHeight = h;
  } else {
    coverWidth = w;
    coverHeight = w / a;
  }
  const scale = coverWidth / image.width;
  const left = clamp(image.x * scale - (coverWidth - w) / 2, 0, w);
  const top = clamp(image.y * scale - (coverHeight - h) / 2, 0, h);
  return { x: (2 * left) / w - 1, y: (2 * top) / h - 1, left, top };
}

/**
 * The indicator's box on the page: centred on the configured point of the picture, so the
 * spinner sits over the same spot whatever the page's shape; near an edge the box is moved
 * inwards so that it stays whole on the page.
 */
export function indicatorBox(
  image: { width: number; height: number; x: number; y: number },
  page: Size,
  size: number,
): { left: number; top: number } {
  const { left, top } = indicatorAlignment(image, page);
  return {
    left: clamp(left - size / 2, 0, Math.max(0, page.width - size)),
    top: clamp(top - size / 2, 0, Math.max(0, page.height - size)),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
