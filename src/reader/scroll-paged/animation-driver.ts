import type { FrameSource } from '../physics/swipe-physics';
import { Listenable } from './listenable';

/** A value from 0 to 1 run forward or back over its duration on animation frames. */
export class AnimationDriver extends Listenable {
  private raw = 0;
  private stopFrames: (() => void) | null = null;
  private settleRun: ((completed: boolean) => void) | null = null;

  constructor(
    private readonly frames: FrameSource,
    readonly durationMs: number,
    private readonly curve: (t: number) => number,
  ) {
    super();
  }

  /** The linear value. */
  get value(): number {
    return this.raw;
  }

  set value(v: number) {
    this.stop();
    this.raw = Math.min(Math.max(v, 0), 1);
    this.notifyListeners();
  }

  /** The value through the easing curve. */
  get eased(): number {
    return this.curve(this.raw);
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
  readonly animationCurve: (t: number) => number;
}

/** The three drivers of the reader: the top card, the bottom card and the slide between pages. */
export class AnimationManager {
  readonly topController: AnimationDriver;
  readonly bottomController: AnimationDriver;
  readonly contentTransitionController: AnimationDriver;

  constructor(frames: FrameSource, config: AnimationManagerConfig) {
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
