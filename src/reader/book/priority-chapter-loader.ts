/*
 * Keeps one task per chapter and shares its promise among those who ask for that chapter. A
 * request joins the chapter's task or creates one; `drain` moves tasks from the heap to `run`
 * while slots are free, and `finish` gives a slot back and drains again. The map knows waiting,
 * running and loaded tasks, the heap waiting ones only. A lower priority value is more urgent, and
 * a repeated request can make a task more urgent but not less.
 */
import { LoadPriority, type ParsedVekoraChapter, type VekoraChapter } from './vekora-chapter';

type TaskState = 'waiting' | 'running' | 'loaded';

export class LoadTask {
  priority: LoadPriority;
  state: TaskState = 'waiting';
  /** Queued by the background prefetch alone; nobody awaits it yet. */
  isBackground: boolean;
  readonly result: Promise<ParsedVekoraChapter>;
  resolve!: (chapter: ParsedVekoraChapter) => void;
  reject!: (error: unknown) => void;

  constructor(
    readonly chapter: VekoraChapter,
    priority: LoadPriority,
    isBackground: boolean,
  ) {
    this.priority = priority;
    this.isBackground = isBackground;
    // The executor runs during construction, so `resolve` and `reject` are set before the task can
    // be used.
    this.result = new Promise<ParsedVekoraChapter>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A background load's failure has no waiter; later waiters still see it through `result`.
    this.result.catch(() => undefined);
  }
}

/** A binary min-heap of tasks keyed on priority rank alone. */
class TaskHeap {
  private readonly items: LoadTask[] = [];

  get size(): number {
    return this.items.length;
  }
  peek(): LoadTask | undefined {
    return this.items[0];
  }
  has(task: LoadTask): boolean {
    return this.items.includes(task);
  }
  push(task: LoadTask): void {
    this.items.push(task);
    this.up(this.items.length - 1);
  }
  pop(): LoadTask | undefined {
    const top = this.items[0];
    const last = this.items.pop();
    if (top !== undefined && last !== undefined && this.items.length > 0) {
      this.items[0] = last;
      this.down(0);
    }
    return top;
  }
  remove(task: LoadTask): void {
    const i = this.items.indexOf(task);
    if (i < 0) return;
    // When the removed task was itself last, `i` equals the shortened length and nothing is put
    // back. Otherwise the moved item may be out of order with its parent or its children, hence
    // both sifts, of which at most one moves it.
    const last = this.items.pop()!;
    if (i < this.items.length) {
      this.items[i] = last;
      this.up(i);
      this.down(i);
    }
  }
  private less(a: number, b: number): boolean {
    return this.items[a]!.priority < this.items[b]!.priority;
  }
  private swap(a: number, b: number): void {
    const t = this.items[a]!;
    this.items[a] = this.items[b]!;
    this.items[b] = t;
  }
  private up(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.less(i, parent)) return;
      this.swap(i, parent);
      i = parent;
    }
  }
  private down(i: number): void {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < this.items.length && this.less(l, m)) m = l;
      if (r < this.items.length && this.less(r, m)) m = r;
      if (m === i) return;
      this.swap(i, m);
      i = m;
    }
  }
}

export const MAX_CONCURRENT_LOADS = 2;

/**
 * Fetches chapters two at a time, most urgent first; an `immediate` request starts at once.
 * Only successes are kept: a failed fetch is handed to its waiters and forgotten, so asking
 * again fetches again.
 */
export class PriorityChapterLoader {
  private readonly tasks = new Map<number, LoadTask>();
  private readonly queue = new TaskHeap();
  private isProcessing = false;
  private running = 0;

  get runningCount(): number {
    return this.running;
  }

  get waitingCount(): number {
    return this.queue.size;
  }

  /** The chapters with a task: waiting, running or loaded. */
  get taskIndices(): number[] {
    return [...this.tasks.keys()];
  }

  priorityOf(index: number): LoadPriority | null {
    return this.tasks.get(index)?.priority ?? null;
  }

  loadChapter(
    chapter: VekoraChapter,
    priority: LoadPriority,
    options: { isBackground?: boolean } = {},
  ): Promise<ParsedVekoraChapter> {
    const isBackground = options.isBackground ?? false;
    const existing = this.tasks.get(chapter.index);
    if (existing) {
      if (!isBackground) existing.isBackground = false;
      if (priority < existing.priority) {
        // Changing the priority inside the heap can break its order, so the task is taken out,
        // found by identity, and pushed again. For a running or loaded task only the number
        // changes.
        existing.priority = priority;
        if (this.queue.has(existing)) {
          this.queue.remove(existing);
          this.queue.push(existing);
        }
        // A task is left waiting only when the slots are full, so a rise to high or medium could
        // start nothing.
        if (priority === LoadPriority.immediate) this.drain();
      }
      return existing.result;
    }
    const task = new LoadTask(chapter, priority, isBackground);
    this.tasks.set(chapter.index, task);
    this.queue.push(task);
    this.drain();
    return task.result;
  }

  private drain(): void {
    // If starting a load requests another chapter, the nested call only queues it and the outer
    // loop picks it up.
    if (this.isProcessing) return;
    this.isProcessing = true;
    try {
      while (this.queue.size > 0) {
        const head = this.queue.peek()!;
        // With two running, a high head stops the loop, as the tasks behind it are no more urgent;
        // an immediate head starts as a third. The count must then fall below two before other
        // loads start.
        if (this.running >= MAX_CONCURRENT_LOADS && head.priority !== LoadPriority.immediate) break;
        this.queue.pop();
        this.running++;
        this.run(head);
      }
    } finally {
      this.isProcessing = false;
    }
  }

  private run(task: LoadTask): void {
    task.state = 'running';
    let parsed: Promise<ParsedVekoraChapter>;
    // A throw becomes a rejection, so it too reaches `finish` and gives its slot back.
    try {
      parsed = task.chapter.parse();
    } catch (error) {
      parsed = Promise.reject(error);
    }
    parsed.then(
      (chapter) => {
        task.state = 'loaded';
        task.resolve(chapter);
        this.finish();
      },
      (error: unknown) => {
        // Forgotten before the rejection reaches the waiters, so one that asks again gets a new
        // task.
        if (this.tasks.get(task.chapter.index) === task) this.tasks.delete(task.chapter.index);
        task.reject(error);
        this.finish();
      },
    );
  }

  private finish(): void {
    this.running--;
    this.drain();
  }
}
