/*
 * Renders the about page with replaceable loaders and a hand-driven clock, then checks the visible
 * text. Page tests go through `show`, which fills in working loaders, renders and lets pending
 * promises finish, so assertions start from the outcome of the first load. Failure cases swap one
 * loader, and the timeout case moves the clock itself. The loader function behind the page is also
 * called directly, to check the page id it asks for and how it fails without a loader.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import {
  ABOUT_LOAD_TIMEOUT_MS,
  AboutAppPage,
  loadAboutInfoContent,
  type AboutAppPageProps,
} from './about-app-page';

afterEach(cleanup);

/**
 * The heading lies outside any `p` or `li`, so it must vanish from the page. The bold run and the
 * `&amp;` put inline parsing and entity decoding through the same document.
 */
const DOC =
  '<h1>Заголовок</h1><p>Векора — <b>платформа</b> для чтения.</p><ul><li>Первое</li><li>Второе &amp; третье</li></ul>';

async function show(props: Partial<AboutAppPageProps>, clock = new FakeClock()) {
  const view = render(
    <AboutAppPage
      loadContent={props.loadContent ?? (() => Promise.resolve(DOC))}
      loadApiParams={props.loadApiParams ?? (() => Promise.resolve({ version: '3.1.4' }))}
      scheduler={clock}
    />,
  );
  // Both loaders answer through promises that set state. Without this wait inside `act` the
  // assertions would still see the loading view.
  await act(() => settle());
  return view;
}

describe('AboutAppPage', () => {
  it('shows the version and the text as paragraphs, bold runs and list items', async () => {
    const { container } = await show({});
    expect(screen.getByText('Версия 3.1.4')).toBeTruthy();
    expect(screen.queryByText('Заголовок')).toBeNull();
    const bold = screen.getByText('платформа');
    expect(bold.tagName).toBe('STRONG');
    // The paragraph is drawn as three runs, "Векора — ", "платформа" and " для чтения.", so the
    // joined text also proves that the spaces around the bold run survive.
    expect(bold.parentElement?.textContent).toBe('Векора — платформа для чтения.');
    expect(screen.getByText('Второе & третье')).toBeTruthy();
    // The bullet sits in its own span beside the item text, so the two meet only in the
    // container's joined text.
    expect(container.textContent).toContain('•  Первое');
  });

  it.each([
    ['no version entry', () => Promise.resolve({ app: 'x' })],
    ['no answer', () => Promise.resolve(null)],
    ['a failing host', () => Promise.reject(new Error('no host'))],
  ])('leaves out the version line with %s', async (_, loadApiParams) => {
    await show({ loadApiParams });
    expect(screen.queryByText(/^Версия/)).toBeNull();
    expect(screen.getByText('платформа')).toBeTruthy();
  });

  it.each([
    ['an empty text', () => Promise.resolve(''), 'Контент недоступен'],
    ['no text', () => Promise.resolve(null), 'Контент недоступен'],
    ['a failed request', () => Promise.reject(new Error('500')), 'Ошибка загрузки'],
    ['no loader', () => loadAboutInfoContent(null), 'Ошибка загрузки'],
  ])('%s shows "%s" and a retry that loads again', async (_, loadContent, text) => {
    let calls = 0;
    // The loader reads this variable on each call, so changing it later alters what the retry gets
    // while the `loadContent` prop keeps its identity. A new prop would start a load by itself.
    let answer = loadContent;
    await show({
      loadContent: () => {
        calls += 1;
        return answer();
      },
    });
    expect(screen.getByText(text)).toBeTruthy();
    answer = () => Promise.resolve(DOC);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => settle());
    // One call from mounting and one from the button; a higher count would mean that the page also
    // reloads on its own.
    expect(calls).toBe(2);
    expect(screen.getByText('платформа')).toBeTruthy();
  });

  it('gives up after 15 s without an answer', async () => {
    const clock = new FakeClock();
    // This promise never settles, so nothing but the timer can end the loading state.
    await show({ loadContent: () => new Promise(() => {}) }, clock);
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
    await act(async () => {
      // At 14 999 ms the page must still be waiting; the single millisecond added below reaches 15
      // 000 and fires the timer.
      await clock.advance(ABOUT_LOAD_TIMEOUT_MS - 1);
      await settle();
    });
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
    await act(async () => {
      await clock.advance(1);
      await settle();
    });
    expect(screen.getByText('Ошибка загрузки')).toBeTruthy();
  });

  it('asks the loader for info page 26', async () => {
    const asked: string[] = [];
    await expect(
      loadAboutInfoContent((id) => {
        asked.push(id);
        return Promise.resolve('x');
      }),
    ).resolves.toBe('x');
    expect(asked).toEqual(['26']);
    await expect(loadAboutInfoContent(null)).rejects.toThrow(
      'aboutInfoContentLoader is not initialized',
    );
  });

  it('drops a result that arrives after the page closed', async () => {
    // Assigned when the page calls `loadContent` during `show`, which the compiler cannot see,
    // hence the `!`.
    let finish!: (text: string) => void;
    const view = await show({ loadContent: () => new Promise((r) => (finish = r)) });
    view.unmount();
    finish(DOC);
    await settle();
    // Unmounting empties the container, so any text in the body here would come from the late
    // document.
    expect(document.body.textContent).toBe('');
  });
});
