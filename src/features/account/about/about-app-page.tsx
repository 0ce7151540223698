/*
 * Loads a document text and a version side by side and draws them as one scrollable page. The text
 * drives a loading, error or success state, with a time limit and a retry button, while a failed
 * version request merely leaves its line out. Parsing happens in two steps: a finished load splits
 * the text into blocks, and rendering splits each block's markup into bold and plain runs. A
 * mounted flag and an attempt counter decide whether an asynchronous answer may still change the
 * state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import {
  GapH,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
  fontStack,
} from '@/ui-kit';
import { parseHtml, parseInlineHtml, type HtmlBlock } from './about-html';
import styles from './about-app-page.module.css';

export const ABOUT_INFO_PAGE_ID = '26';
export const ABOUT_LOAD_TIMEOUT_MS = 15_000;

/**
 * A null answer is shown as missing content, whereas a rejection is shown as a load error.
 */
export type AboutInfoLoader = (pageId: string) => Promise<string | null>;

/** The about text through the loader the start installed; none installed is a failure. */
export function loadAboutInfoContent(loader: AboutInfoLoader | null): Promise<string | null> {
  // Rejects instead of throwing, so a caller handles a missing loader in the same place as a
  // failed request.
  if (!loader) return Promise.reject(new Error('aboutInfoContentLoader is not initialized'));
  return loader(ABOUT_INFO_PAGE_ID);
}

/**
 * The two loaders and the scheduler should keep their identity between renders. They are effect
 * dependencies, so passing a new function on a rerender returns the page to loading and requests
 * both the text and the version again.
 */
export interface AboutAppPageProps {
  /** The about document's text (the legacy info page). */
  readonly loadContent: () => Promise<string | null>;
  /** The host application's legacy API parameters; only "version" is read. */
  readonly loadApiParams: () => Promise<Readonly<Record<string, unknown>> | null>;
  readonly scheduler: Scheduler;
}

/**
 * The message and the blocks exist only in their own variants, so the view cannot show an old
 * document beside an error.
 */
type PageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'success'; readonly blocks: readonly HtmlBlock[] };

const LOAD_ERROR = 'Ошибка загрузки';
const NO_CONTENT = 'Контент недоступен';

/**
 * Settles with whichever comes first, the promise or the timer. A promise settles once, so an
 * answer after the limit has no effect here; the underlying request is not cancelled and runs on.
 */
function withTimeout<T>(promise: Promise<T>, scheduler: Scheduler, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        // Cleared on success and on failure alike, so an answered request leaves no timer pending
        // in the scheduler.
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        // Callers can rely on an `Error`: a rejection with the plain string "offline" becomes an
        // `Error` with that message.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The host application's version and the platform's text about the app. */
export function AboutAppPage({ loadContent, loadApiParams, scheduler }: AboutAppPageProps) {
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [version, setVersion] = useState('');
  // A ref, not state, because code resuming after an `await` must read the present value, not the
  // one captured by its render.
  const isShown = useRef(true);
  const attempt = useRef(0);

  const load = useCallback(async () => {
    // Gives each load its own number, so only the newest may write state. If load 1 is pending
    // when changed props start load 2, the counter is 2, and the answer to load 1 fails the check
    // `2 === 1` and is dropped.
    const current = ++attempt.current;
    const isCurrent = () => isShown.current && attempt.current === current;
    setState({ kind: 'loading' });
    try {
      const text = await withTimeout(loadContent(), scheduler, ABOUT_LOAD_TIMEOUT_MS);
      if (!isCurrent()) return;
      // An empty answer gets its own message, as the request itself succeeded. Parsing stays
      // inside the `try`, so an exception there would end in the load error and not in an endless
      // loader.
      if (text === null || text === '') setState({ kind: 'error', message: NO_CONTENT });
      else setState({ kind: 'success', blocks: parseHtml(text) });
    } catch (error) {
      // Logged before the check, so the failure of an outdated load or a closed page still reaches
      // the log although the screen ignores it.
      talker().warning(`about page: the text did not load: ${String(error)}`);
      if (isCurrent()) setState({ kind: 'error', message: LOAD_ERROR });
    }
  }, [loadContent, scheduler]);

  useEffect(() => {
    // Needed on every run of the effect: the cleanup of the previous run, after a dependency
    // changed, left the flag false and would silence the new load.
    isShown.current = true;
    void load();
    void loadApiParams()
      .then((params) => {
        const value = params?.['version'];
        // The loose `== null` covers a null answer, a missing entry and an explicit null, which
        // all give "" and hide the line. Other values are turned into text, so the number 3 shows
        // as "3".
        if (isShown.current) setVersion(value == null ? '' : String(value));
      })
      .catch(() => undefined);
    return () => {
      isShown.current = false;
    };
  }, [load, loadApiParams]);

  return (
    <div
      className={styles.page}
      style={{ fontFamily: fontStack('Montserrat') }}
      data-screen="about"
    >
      {state.kind === 'loading' ? (
        <div className={styles.center}>
          <VQLoader
            color={VQLoaderColor.secondary}
            thickness={VQLoaderThickness.small}
            backgroundColor={0x00000000}
            isExpanded={false}
          />
        </div>
      ) : state.kind === 'error' ? (
        <div className={styles.center}>
          <p className={styles.error}>{state.message || LOAD_ERROR}</p>
          <GapH n={16} />
          <VQButton
            label="Повторить"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.medium}
            isExpanded={false}
            onPressed={() => void load()}
          />
        </div>
      ) : (
        // Keyboard users scroll the text too, as they do the shared lists.
        <div className={styles.scroll} tabIndex={0}>
          {version !== '' ? <p className={styles.version}>{`Версия ${version}`}</p> : null}
          {state.blocks.map((block, i) => (
            <AboutBlock key={i} block={block} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The bullet is hidden from assistive technology, since it is decoration and would otherwise be
 * read out with the item.
 */
function AboutBlock({ block }: { block: HtmlBlock }) {
  if (block.type === 'paragraph')
    return <RichText markup={block.markup} className={`${styles.text} ${styles.paragraph}`} />;
  return (
    <div className={styles.item}>
      <span className={`${styles.text} ${styles.bullet}`} aria-hidden="true">
        {'•  '}
      </span>
      <RichText markup={block.markup} className={`${styles.text} ${styles.itemText}`} />
    </div>
  );
}

/**
 * Run texts are inserted as React text, so markup left inside a run appears as characters and
 * never becomes an element: `<b><i>x</i></b>` shows a bold "<i>x</i>". Index keys suffice because
 * the runs hold no state and keep the order of the markup.
 */
function RichText({ markup, className }: { markup: string; className: string }) {
  return (
    <p className={className}>
      {parseInlineHtml(markup).map((run, i) =>
        run.isBold ? (
          <strong key={i} className={styles.bold}>
            {run.text}
          </strong>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}
