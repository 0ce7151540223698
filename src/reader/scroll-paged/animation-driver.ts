import type { FrameSource } from '../physics/swipe-physics';
import { Listenable } from './listenable';
import type { EasingCurve } from './scroll-paged-reader-config';

/**
 * Time for a run that the screen draws on the compositor: the value is read from the clock
 * when asked, and listeners hear only of the start and the end.
 */
export interface RunTiming {
  now(): number;
  after(ms: number, work: () => void): () => void;
}

/** The run under way: where it went from and to, and when it started. */
export interface DriverRun {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
}

/** A value from 0 to 1 run forward or back over its duration on animation frames. */
export class AnimationDriver extends Listenable {
  private raw = 0;
  private stopFrames: (() => void) | null = null;
  private settleRun: ((completed: boolean) => void) | null = null;
  private timedRun: DriverRun | null = null;

  constructor(
    private readonly frames: FrameSource,
    readonly durationMs: number,
    readonly curve: EasingCurve,
    private readonly timing: RunTiming | null = null,
  ) {
    super();
  }

  /** The linear value. */
  get value(): number {
    const run = this.timedRun;
    if (run) {
      const t = run.durationMs <= 0 ? 1 : (this.timing!.now() - run.startedAt) / run.durationMs;
      this.raw = run.from + (run.to - run.from) * Math.min(Math.max(t, 0), 1);
    }
    return this.raw;
  }

  /** A run drawn on the compositor, while it lasts; null for runs on animation frames. */
  get run(): DriverRun | null {
    return this.timedRun;
  }

  set value(v: number) {
    this.stop();
    this.raw = Math.min(Math.max(v, 0), 1);
    this.notifyListeners();
  }

  /** The value through the easing curve. */
  get eased(): number {
    return this.curve(this.value);
  }

  get isAnimating(): boolean {
    return this.stopFrames !== null;
  }

  /** Runs to 1; resolves true on arrival, false when stopped before. */
  forward(): Promise<boolean> {
    return this.runTo(1);
  }

  reverse(): Promise<boolean> {
    return this.runTo(0);
  }

  private runTo(target: number): Promise<boolean> {
    this.stop();
    const from = this.raw;
    const span = Math.abs(target - from) * this.durationMs;
    const timing = this.timing;
    if (timing)
      return new Promise((resolve) => {
        this.settleRun = resolve;
        this.timedRun = { from, to: target, startedAt: timing.now(), durationMs: span };
        this.stopFrames = timing.after(span, () => {
          this.stopFrames = null;
          this.settleRun = null;
          this.timedRun = null;
          this.raw = target;
          this.notifyListeners();
          resolve(true);
        });
        this.notifyListeners();
      });
    return new Promise((resolve) => {
      this.settleRun = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        start ??= time;
        const t = span <= 0 ? 1 : Math.min((time - start) / span, 1);
        this.raw = from + (target - from) * t;
        this.notifyListeners();
        if (t >= 1) {
          this.stopFrames = null;
          this.settleRun = null;
          resolve(true);
        } else this.stopFrames = this.frames.request(step);
      };
      this.stopFrames = this.frames.request(step);
    });
  }

  stop(): void {
    if (this.timedRun) {
      void this.value;
      this.timedRun = null;
    }
    this.stopFrames?.();
    this.stopFrames = null;
    const settle = this.settleRun;
    this.settleRun = null;
    settle?.(false);
  }

  reset(): void {
    this.stop();
    this.raw = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export interface AnimationManagerConfig {
  readonly topRevealDuration: number;
  readonly bottomRevealDuration: number;
  readonly pageTransitionDuration: number;
  readonly animationCurve: EasingCurve;
}

/** The three drivers of the reader: the top card, the bottom card and the slide between pages. */
export class AnimationManager {
  readonly topController: AnimationDriver;
  readonly bottomController: AnimationDriver;
  readonly contentTransitionController: AnimationDriver;

  /** `slideTiming`: the slide between pages runs on the compositor, timed by it. */
  constructor(frames: FrameSource, config: AnimationManagerConfig, slideTiming?: RunTiming) {
    this.topController = new AnimationDriver(
      frames,
      config.topRevealDuration,
      config.animationCurve,
    );
    this.bottomController = new AnimationDriver(
      frames,
      config.bottomRevealDuration,
      config.animationCurve,
    );
    this.contentTransitionController = new AnimationDriver(
      frames,
      config.pageTransitionDuration,
      config.animationCurve,
      slideTiming ?? null,
    );
  }

  get topAnimation(): number {
    return this.topController.eased;
  }

  get bottomAnimation(): number {
    return this.bottomController.eased;
  }

  get contentTransitionAnimation(): number {
    return this.contentTransitionController.eased;
  }

  dispose(): void {
    this.topController.dispose();
    this.bottomController.dispose();
    this.contentTransitionController.dispose();
  }
}
