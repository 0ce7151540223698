import type { ParsedVekoraBook } from '../book/parsed-vekora-book';
import {
  composeChapterWithLegacyCharPages,
  ensureChapterWithRawContent,
} from '../legacy/legacy-pagination';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import type { TocElement } from '../models/html-document';
import type { ReadingPositionSession } from '../position/reading-position-session';
import { ChapterCompositionCache } from '../progress/chapter-composition-cache';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import {
  type ComposedChapter,
  type EndingChapterRenderer,
  HtmlPagedCompositor,
} from '../renderer/html-paged-compositor';
import { ImageTagRenderer } from '../renderer/tag-renderers';
import type { Yielder } from '../yielder';

export enum RendererLoadingPhase {
  initial = 'initial',
  styleRecompose = 'styleRecompose',
  chapterTransition = 'chapterTransition',
  none = 'none',
}

export const loadingPhaseText = (phase: RendererLoadingPhase) => `RendererLoadingPhase.${phase}`;

/** A chapter that could not be composed; `retry` composes it again. */
export interface ChapterLoadError {
  readonly chapter: number;
  readonly error: unknown;
  readonly retry: () => void;
}

export interface HtmlPagedRendererParams {
  readonly book: ParsedVekoraBook;
  readonly width: number;
  readonly height: number;
  readonly initialChapter: number;
  readonly initialPosition: number;
  readonly style: HtmlCompositorStyle;
  readonly onLinkTapped?: (link: string) => void;
  readonly onTocLinkTapped?: (entry: TocElement) => void;
  readonly onNextChapter?: () => void;
  readonly onAccessDenied?: () => void;
  /** True when the screen gives an access-denied page to show after the last open chapter. */
  readonly hasAccessDeniedPage?: boolean;
  readonly useLegacyCharPages?: boolean;
  readonly endingChapterRenderer?: (
    onNextChapter: (() => void) | null,
    chapterIndex: number,
  ) => EndingChapterRenderer;
  readonly textScaler?: number;
  readonly yielder?: Yielder;
  /**
   * Gives the page back while a new style or size is composed; the reader sees only the
   * placeholder then, so it may hold the page longer per slice. `yielder` when not given.
   */
  readonly restyleYielder?: Yielder;
  /**
   * Composes the chapters built ahead of the one the reader is on (the feed's neighbours), so
   * that they give way to the shown chapter's work. `yielder` when not given.
   */
  readonly aheadYielder?: Yielder;
  readonly logger?: ReaderLogger;
}

/** Runs work after the next frame is drawn; tests and Node pass a microtask or a fake clock. */
export type AfterFrame = (work: () => void) => void;

export const microtaskFrame: AfterFrame = (work) => queueMicrotask(work);

/**
 * What both paged renderers share: the compose generation that drops results made for an older
 * style or size, the loading phase, the table of contents and the position report.
 */
export abstract class HtmlPagedRendererBase {
  params: HtmlPagedRendererParams;
  currentChapter: number;
  currentProgress: number;
  loadingPhase = RendererLoadingPhase.initial;
  currentStyle: HtmlCompositorStyle;
  composeGeneration = 0;
  toc: TocElement[] | null = null;
  readingPositionSession: ReadingPositionSession | null = null;
  loadError: ChapterLoadError | null = null;
  readonly cache = new ChapterCompositionCache();
  protected mounted = true;
  /** The generation of the last composition for a new style or size, after the first. */
  private restyleGeneration = -1;
  private lastWidth: number;
  private lastHeight: number;
  private lastStyle: HtmlCompositorStyle;
  /** What the current generation composes for; a deferred compose of the same is not repeated. */
  private composingFor: { width: number; height: number; style: HtmlCompositorStyle } | null = null;
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  /** How often each chapter's ending changed; a composition begun before a change takes it after. */
  private readonly endingRevisions = new Map<number, number>();

  constructor(
    params: HtmlPagedRendererParams,
    protected readonly afterFrame: AfterFrame = microtaskFrame,
  ) {
    this.params = params;
    this.currentChapter = params.initialChapter;
    this.currentProgress = params.initialPosition;
    this.currentStyle = params.style;
    this.lastWidth = params.width;
    this.lastHeight = params.height;
    this.lastStyle = params.style;
    this.afterFrame(() => this.composeIfSized());
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get chapterCount(): number {
    return this.params.book.chapters.length;
  }

  get initialChapter(): number {
    return this.params.initialChapter;
  }

  get initialPosition(): number {
    return this.params.initialPosition;
  }

  /** Told of every change the view draws; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  protected rebuild(): void {
    if (!this.mounted) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  /** A new view from the screen; recomposes only for another size or style. */
  update(params: HtmlPagedRendererParams): void {
    const old = this.params;
    this.params = params;
    const same =
      params.width === this.lastWidth &&
      params.height === this.lastHeight &&
      params.style.equals(this.lastStyle);
    if (!same) {
      const resized = params.width !== this.lastWidth || params.height !== this.lastHeight;
      this.lastWidth = params.width;
      this.lastHeight = params.height;
      this.lastStyle = params.style;
      this.currentStyle = params.style;
      // The reader waits on a new style, so it is composed at once (composing yields before its
      // first measurement, so the placeholder is drawn); a size settles over a few frames.
      if (resized) this.afterFrame(() => this.composeIfSized());
      else this.composeIfSized();
    }
    this.didUpdate(old);
  }

  protected didUpdate(_old: HtmlPagedRendererParams): void {}

  private composeIfSized(): void {
    const { width, height } = this.params;
    if (!this.mounted || width <= 0 || height <= 0) return;
    // A style or size that arrived before the opening's first frame was composed at once; the
    // opening's own deferred compose would throw those pages away for the same ones.
    const c = this.composingFor;
    if (c && c.width === width && c.height === height && c.style.equals(this.currentStyle)) return;
    this.clearCompositions();
    this.compose(this.currentStyle);
  }

  /** Drops every composed chapter; the controller does this before each `compose`. */
  clearCompositions(): void {
    this.cache.clear();
  }

  compose(style: HtmlCompositorStyle): void {
    this.currentStyle = style;
    this.composingFor = { width: this.params.width, height: this.params.height, style };
    const first = this.loadingPhase === RendererLoadingPhase.initial;
    const generation = this.bumpComposeGeneration();
    if (!first) this.restyleGeneration = generation;
    this.setLoadingPhase(RendererLoadingPhase.styleRecompose);
    this.initializeToc();
    const done = () => {
      if (this.mounted && this.composeGeneration === generation)
        this.setLoadingPhase(RendererLoadingPhase.none);
    };
    this.loadContent(generation).then(done, (error: unknown) => {
      this.logger.error('HtmlPagedRenderer', `Failed to load content: ${String(error)}`);
      done();
    });
  }

  get logger(): ReaderLogger {
    return this.params.logger ?? DefaultReaderLogger;
  }

  bumpComposeGeneration(): number {
    return ++this.composeGeneration;
  }

  setLoadingPhase(phase: RendererLoadingPhase): void {
    if (!this.mounted || phase === this.loadingPhase) return;
    this.loadingPhase = phase;
    this.rebuild();
  }

  initializeToc(): void {
    if (this.toc) return;
    const toc: TocElement[] = [];
    for (let i = 0; i < this.chapterCount; i++) {
      const chapter = this.params.book.getChapter(i);
      toc.push({ index: i, title: chapter.title, fileName: chapter.fileName });
    }
    this.toc = toc;
  }

  onLinkTappedHandler = (link: string): void => {
    const entry = this.toc?.find((e) => e.fileName === link);
    if (entry) this.params.onTocLinkTapped?.(entry);
    else this.params.onLinkTapped?.(link);
  };

  makeCompositor(chapterIndex: number, ahead = false): HtmlPagedCompositor {
    const p = this.params;
    const legacy = p.useLegacyCharPages === true;
    const next = chapterIndex + 1 < this.chapterCount ? (p.onNextChapter ?? null) : null;
    const yielder = (ahead ? p.aheadYielder : undefined) ?? this.yielderNow();
    return new HtmlPagedCompositor({
      width: p.width,
      height: p.height,
      style: this.currentStyle,
      textScaler: p.textScaler ?? 1,
      onLinkTap: this.onLinkTappedHandler,
      customTagRenderers: legacy ? [new ImageTagRenderer(true)] : [],
      endingChapterRenderer: legacy
        ? null
        : (p.endingChapterRenderer?.(next, chapterIndex) ?? null),
      logger: this.logger,
      ...(yielder ? { yielder } : {}),
    });
  }

  private yielderNow(): Yielder | undefined {
    const p = this.params;
    const restyling =
      this.loadingPhase === RendererLoadingPhase.styleRecompose &&
      this.composeGeneration === this.restyleGeneration;
    return restyling ? (p.restyleYielder ?? p.yielder) : p.yielder;
  }

  /**
   * Composes a chapter, caching it only while its generation is still current; `ahead` for one
   * built before the reader reaches it.
   */
  protected async composeChapter(
    index: number,
    generation: number,
    ahead = false,
  ): Promise<ComposedChapter> {
    const cached = this.cache.get(index);
    if (cached) return cached;
    const book = this.params.book;
    let ending = this.endingRevision(index);
    const compositor = this.makeCompositor(index, ahead);
    let composed = this.params.useLegacyCharPages
      ? await composeChapterWithLegacyCharPages(
          await ensureChapterWithRawContent(book, book.getChapter(index)),
          compositor,
        )
      : await compositor.compose(book.getChapter(index));
    // The ending changed while the chapter was composed (its ad became known): it takes the new one.
    while (ending !== this.endingRevision(index) && this.mounted) {
      ending = this.endingRevision(index);
      composed = (await this.makeCompositor(index, ahead).withOwnEnding(composed)) ?? composed;
    }
    if (this.mounted && this.composeGeneration === generation) this.cache.put(index, composed);
    return composed;
  }

  private endingRevision(index: number): number {
    return this.endingRevisions.get(index) ?? 0;
  }

  /**
   * What a chapter's ending draws changed (its ad became known): one being composed takes the new
   * ending when done, and, where the renderer redraws them, one composed already takes it in
   * place of its own, the pages before it kept as they are.
   */
  refreshEnding(index: number): void {
    if (!this.mounted || this.params.useLegacyCharPages || !this.params.endingChapterRenderer)
      return;
    this.endingRevisions.set(index, this.endingRevision(index) + 1);
    const cached = this.cache.get(index);
    if (!cached || !this.redrawsCachedEndings) return;
    void this.makeCompositor(index)
      .withOwnEnding(cached)
      .then(
        (updated) => {
          // A new style or size dropped the composition meanwhile; its own compose reads the ad.
          if (!updated || !this.mounted || this.cache.get(index) !== cached) return;
          this.cache.put(index, updated);
          this.endingReplaced(index, cached, updated);
        },
        (error: unknown) =>
          this.logger.error(
            'HtmlPagedRenderer',
            `Failed to draw a chapter's end: ${String(error)}`,
          ),
      );
  }

  /**
   * Whether a chapter already composed takes a new ending: a renderer that draws compositions it
   * does not take back from the cache keeps them as they are.
   */
  protected get redrawsCachedEndings(): boolean {
    return false;
  }

  /** A cached chapter's composition was replaced by one with a new ending. */
  protected endingReplaced(
    _index: number,
    _old: ComposedChapter,
    _updated: ComposedChapter,
  ): void {}

  updateProgress(progress: number): void {
    if (!this.mounted) return;
    this.currentProgress = progress;
    this.rebuild();
    this.reportPosition();
  }

  updateChapter(index: number): void {
    if (!this.mounted) return;
    this.currentChapter = index;
    this.rebuild();
  }

  notifyPageChanged(): void {
    this.readingPositionSession?.submit(this.currentChapter, this.currentProgress);
  }

  protected abstract reportPosition(): void;
  abstract loadContent(generation: number): Promise<void>;
  abstract goToPage(index: number): void;
  abstract goToChapter(index: number): void;
  abstract nextPage(): void;
  abstract previousPage(): void;
  abstract nextChapter(): void;
  abstract previousChapter(): void;
}
