// The reader's renderers over the stand-in backend's chapters, for end-to-end tests and the
// turn benchmark. Query: book, mode (h: sideways pages, vs: vertical column, vp: vertical pages),
// denied=page (an access-denied page after the last open chapter) or sheet, font (px).
// The last reported position is kept in localStorage, so a reload reopens where it was.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { ChapterContent, BookInfo, Chapter } from '../../src/network/reader/models';
import { installUiKit } from '../../src/ui-kit/install';
import {
  type ChapterContentSource,
  HtmlCompositorStyle,
  HtmlPagedController,
  ParsedVekoraBook,
  type ReadingPositionSession,
  VekoraChapter,
} from '../../src/reader';
import { HtmlPagedRenderer } from '../../src/reader-ui/html-paged-renderer';

const params = new URLSearchParams(location.search);
const bookId = Number(params.get('book') ?? '1');
const mode = params.get('mode') ?? 'h';
const denied = params.get('denied') ?? 'page';
/**
 * Book and mode are both part of the key, as in reader-probe:1:h, so a position saved in sideways
 * pages is not reused in the vertical modes.
 */
const storeKey = `reader-probe:${bookId}:${mode}`;

/**
 * Filled in by start once the config has arrived. Until then json would send its requests to the
 * page's own origin.
 */
let backend = '';

/**
 * The path must begin with a slash. An error status throws with the path and the number; the shape
 * of the JSON is not checked, only cast.
 */
async function json(path: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${backend}/main${path}`, { headers: { authorization: 'probe' } });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * One source shared by all chapters. Content is requested by chapter id when asked for, not loaded
 * up front.
 */
const source: ChapterContentSource = {
  getChapterContent: async (chapterId) =>
    ChapterContent.fromJson(await json(`/v2/chapters/${chapterId}/content`)),
};

interface Probe {
  submitted: [number, number][];
  controller: HtmlPagedController;
  setFontSize: (px: number) => void;
  marks: Record<string, number>;
  toggles: number;
}

function Reader({ book, controller }: { book: ParsedVekoraBook; controller: HtmlPagedController }) {
  // Read on every render, so a render after a font change passes the last submitted position as
  // the initial one. With nothing stored, the text "null" parses to null and reading starts at
  // chapter 0, position 0.
  const saved = JSON.parse(localStorage.getItem(storeKey) ?? 'null') as [number, number] | null;
  // copyWith takes the padding as its first argument, so the default's own is passed back to keep
  // it unchanged.
  const [style, setStyle] = useState(() =>
    HtmlCompositorStyle.defaultStyle.copyWith(HtmlCompositorStyle.defaultStyle.padding, {
      fontSize: Number(params.get('font') ?? 18),
    }),
  );
  // Replaces the placeholder set in start, so window.probe must exist before the first render. The
  // updater form works from the newest style, so several calls in a row add up correctly.
  (window as unknown as { probe: Probe }).probe.setFontSize = (px) =>
    setStyle((s) => s.copyWith(s.padding, { fontSize: px }));
  const width = window.innerWidth;
  const height = window.innerHeight;
  const pageMode = mode === 'vp';
  // Height in pixels of the header and of the footer. In vertical page mode both are taken off the
  // renderer's height: a window of 800 leaves 744.
  const chrome = 28;
  return (
    <HtmlPagedRenderer
      controller={controller}
      isVerticalMode={mode !== 'h'}
      book={book}
      width={width}
      height={pageMode ? height - 2 * chrome : height}
      initialChapter={saved?.[0] ?? 0}
      initialPosition={saved?.[1] ?? 0}
      style={style}
      onToggleUi={() => (window as unknown as { probe: Probe }).probe.toggles++}
      {...(denied === 'page'
        ? {
            // Present only for denied=page; for other values the property is left out entirely,
            // not passed as undefined.
            accessDeniedPageBuilder: () => (
              <div
                data-testid="probe-access-denied"
                style={{ padding: 24, font: '500 16px/1.5 Montserrat, sans-serif' }}
              >
                <h2 style={{ font: '600 20px/1.3 Montserrat, sans-serif', margin: '0 0 12px' }}>
                  Вы завершили чтение ознакомительного фрагмента
                </h2>
                Чтобы узнать продолжение, приобретите доступ к книге.
              </div>
            ),
          }
        : {})}
      {...(pageMode
        ? {
            topContentBuilder: (_page: number, _count: number, chapter: number) => (
              <div
                data-testid="page-header"
                style={{
                  height: chrome,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  font: '500 12px Montserrat, sans-serif',
                  color: '#8a8387',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {book.chapters[chapter]?.title}
              </div>
            ),
            // Pages count from 0, so the first of 12 reads "1 из 12".
            bottomContentBuilder: (page: number, count: number) => (
              <div
                data-testid="page-footer"
                style={{
                  height: chrome,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  font: '500 12px Montserrat, sans-serif',
                  color: '#8a8387',
                }}
              >
                {page + 1} из {count}
              </div>
            ),
          }
        : {})}
    />
  );
}

async function start(): Promise<void> {
  installUiKit();
  const marks: Record<string, number> = { start: performance.now() };
  const controller = new HtmlPagedController();
  const probe: Probe = { submitted: [], controller, setFontSize: () => {}, marks, toggles: 0 };
  Object.assign(window, { probe });
  // Only submit is provided and the cast hides the rest, so a controller that starts calling
  // another member would fail here. Each position is logged in order, while localStorage keeps
  // just the latest.
  controller.positionSession = {
    submit: (chapter: number, progress: number) => {
      probe.submitted.push([chapter, progress]);
      localStorage.setItem(storeKey, JSON.stringify([chapter, progress]));
    },
  } as unknown as ReadingPositionSession;
  const config = (await (await fetch('/devhost/config.json')).json()) as { backendUrl: string };
  backend = config.backendUrl.replace(/\/+$/, '');
  const info = BookInfo.fromJson(await json(`/v2/book/${bookId}`));
  const list = (await json(`/v2/chapters/book/${bookId}`)) as unknown as Record<string, unknown>[];
  // The index is given after the sort, so it is the chapter's place in reading order: priorities
  // 30, 10, 20 get indexes 2, 0, 1. Mapping first would number them in the order of the answer.
  const chapters = list
    .map((j) => Chapter.fromJson(j as never))
    .sort((a, b) => a.priority - b.priority)
    .map((c, i) => new VekoraChapter(c.title, c.id, i, c.isFree, c.priority, c.createDate, source));
  const book = new ParsedVekoraBook(info, chapters, info.title);
  // Awaited before the render so that text set in Roboto is not first measured in a fallback font,
  // which would break pages elsewhere. The sample has Latin and Cyrillic letters because a font
  // split by character range loads only the parts the text needs.
  await document.fonts.load('400 18px Roboto', 'Aa Яя');
  createRoot(document.getElementById('app') as HTMLElement).render(
    <Reader book={book} controller={controller} />,
  );
}

void start();
