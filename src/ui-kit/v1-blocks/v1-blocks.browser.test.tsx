/*
 * Renders the genre cards, list title, word mark, no-content banners and social tiles in a browser
 * and checks their measured boxes, text and styles. The kit is set up once before the tests; after
 * each one the tree is unmounted and the text scale goes back to 1. Most elements are found
 * through data attributes, so renaming an attribute in a component breaks the lookups here even
 * when the drawing stays the same.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KRTheme } from '../interaction/interactive-state';
import { setUpKit } from '../testing/kit-setup';
import {
  KRNoContentBannerFactory,
  KRSocialIcon,
  KRSocialIconType,
  KRVekoraLogo,
  KRVekoraLogoColor,
  KRVekoraLogoContent,
} from './kr-banners';
import { KRGenreCardList, KRGenreCardsBlock } from './kr-genre-cards';
import { KRListTitle } from './kr-list-title';
import { setTextScale } from '../tokens/scale';

beforeAll(setUpKit);
afterEach(() => {
  cleanup();
  // The scale is set on the document root, outside the rendered tree, so unmounting does not undo
  // it. Without this line the scale of 2 from one case would carry over into the tests that
  // follow.
  setTextScale(1, document.documentElement);
});

const GENRES = ['Фэнтези', 'Детектив', 'Роман', 'Фантастика', 'Ужасы', 'Поэзия', 'Юмор'];
/**
 * Gives one array per row, with each card written as its text plus its placement, such as
 * 'Юмор:center', so row sizes and placement can be compared with plain array checks.
 */
const rows = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-vq-genre-row]')].map((r) =>
    [...r.querySelectorAll<HTMLElement>('[data-vq-genre-card]')].map(
      (g) => `${g.textContent}:${g.dataset.vqGenreCard}`,
    ),
  );

describe('genre cards', () => {
  it('seven genres at 351 px: four rows of two, the last one card wide and centred', () => {
    const { container } = render(
      <div style={{ width: 351 }}>
        <KRGenreCardList genres={GENRES} onGenreTap={() => {}} isLoading={false} />
      </div>,
    );
    const r = rows(container);
    // Seven cards in pairs leave one over: 2 + 2 + 2 + 1. The leftover card is marked center,
    // while the first card of a full row is marked start.
    expect(r.map((x) => x.length)).toEqual([2, 2, 2, 1]);
    expect(r[3]).toEqual(['Юмор:center']);
    expect(r[0]![0]).toBe('Фэнтези:start');
    const last = container.querySelector<HTMLElement>('[data-vq-genre-card=center]')!;
    // The element marked center is as wide as the whole 351 px list; it does not keep the width it
    // would have beside a neighbour.
    expect(last.getBoundingClientRect().width).toBe(351);
  });

  it.each([
    [1, [2, 2]],
    [2, [1, 1, 1, 1]],
  ])(
    'at text scale %s on a 296 px list the cards stand %j a row, each first word whole',
    async (scale, counts) => {
      setTextScale(scale, document.documentElement);
      const { container } = render(
        <div style={{ width: 296 }}>
          <KRGenreCardList
            genres={['Подростковая проза', 'Мистика', 'Фанфик', 'Ужасы']}
            onGenreTap={() => {}}
            isLoading={false}
          />
        </div>,
      );
      // The inner callback runs one frame after the outer one, which gives the browser a full
      // frame of layout before the rows are counted.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // The same four genres stand in two rows of two at scale 1 and in four single rows at scale
      // 2.
      expect(rows(container).map((x) => x.length)).toEqual(counts);
      for (const label of container.querySelectorAll<HTMLElement>('[data-vq-genre-label]')) {
        // The range spans the first word alone, up to the first space: characters 0 to 12 for
        // 'Подростковая проза'. Its box is as wide as the drawn word, so it can be held against
        // the room the label has.
        const word = document.createRange();
        const text = label.firstChild!;
        word.setStart(text, 0);
        word.setEnd(text, label.textContent!.split(' ')[0]!.length);
        // clientWidth is a whole number while the range's width can be fractional; the half pixel
        // absorbs that rounding.
        expect(word.getBoundingClientRect().width, label.textContent!).toBeLessThanOrEqual(
          label.clientWidth + 0.5,
        );
      }
    },
  );

  it('six genres at 500 px: two rows of three, left aligned, in the first frame drawn', async () => {
    const { container } = render(
      <div style={{ width: 500 }}>
        <KRGenreCardList genres={GENRES.slice(0, 6)} onGenreTap={() => {}} isLoading={false} />
      </div>,
    );
    // The frame's own layout gives the width; what it shows is read once it was drawn.
    let drawn: number[] = [];
    await new Promise((done) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // Read inside the callback, before the promise resolves, so a render that comes later
          // cannot hide a wrong first layout.
          drawn = rows(container).map((x) => x.length);
          done(undefined);
        }),
      ),
    );
    expect(drawn).toEqual([3, 3]);
    // Counted once more after the wait, because the rows must also stay as they were drawn.
    expect(rows(container).map((x) => x.length)).toEqual([3, 3]);
    // Six divides evenly by three, so no card is left over for the centred place.
    expect(container.querySelector('[data-vq-genre-card=center]')).toBeNull();
  });

  it('loading: eight placeholders and a grey box for the link; empty: no rows, title and link stay', () => {
    const { container, rerender } = render(
      <div style={{ width: 351 }}>
        <KRGenreCardsBlock
          isLoading
          genres={[]}
          onGenreTap={() => {}}
          onAllGenresTap={() => {}}
          title="Популярные жанры"
          linkLabel="Все жанры"
        />
      </div>,
    );
    // The genre list is empty here too, so this also shows that loading wins over the empty state.
    expect(container.querySelectorAll('[data-vq-genre-placeholder]')).toHaveLength(8);
    expect(container.querySelector('[data-vq-link-placeholder]')).not.toBeNull();
    // Updates the mounted tree with nothing but isLoading changed, which tests the step from
    // loading to empty instead of a fresh mount.
    rerender(
      <div style={{ width: 351 }}>
        <KRGenreCardsBlock
          isLoading={false}
          genres={[]}
          onGenreTap={() => {}}
          onAllGenresTap={() => {}}
          title="Популярные жанры"
          linkLabel="Все жанры"
        />
      </div>,
    );
    expect(container.querySelectorAll('[data-vq-genre-row]')).toHaveLength(0);
    expect(container.textContent).toContain('Популярные жанры');
    expect(container.textContent).toContain('Все жанры');
  });
});

describe('KRListTitle', () => {
  // With a subtitle the height follows titleMaxLines at 24 px a line, so 1 gives 24 and 2 gives
  // 48, although the title text is the same in both cases.
  it.each([
    ['one line with a subtitle', { titleMaxLines: 1, subtitle: '12 книг' }, 24],
    ['two lines with a subtitle', { titleMaxLines: 2, subtitle: '12 книг' }, 48],
    ['no subtitle', {}, 24],
  ])('%s: %i high', (_n, extra, height) => {
    const { container } = render(
      <KRListTitle
        title="Новинки"
        isLoading={false}
        theme={KRTheme.dflt}
        isSmall={false}
        {...extra}
      />,
    );
    expect(
      container.querySelector<HTMLElement>('[data-vq-list-title]')!.getBoundingClientRect().height,
    ).toBe(height);
  });

  it('a badge of 5 is a pink circle after the title', () => {
    const { container } = render(
      <KRListTitle
        title="Уведомления"
        badgeCount={5}
        isLoading={false}
        theme={KRTheme.dflt}
        isSmall
      />,
    );
    const badge = container.querySelector<HTMLElement>('[data-vq-list-title-badge]')!;
    expect(badge.textContent).toBe('5');
    // The same colour as ARGB 0xffcf6299 (0xcf = 207, 0x62 = 98, 0x99 = 153). It is read from the
    // inline style, so moving it to a stylesheet would fail this check.
    expect(badge.style.backgroundColor).toBe('rgb(207, 98, 153)');
  });
});

describe('banners and tiles', () => {
  it.each([KRVekoraLogoContent.textOnly, KRVekoraLogoContent.iconAndTextHorizontal])(
    'the word mark of %s is drawn at its own 72 × 14',
    (content) => {
      const { container } = render(
        <KRVekoraLogo color={KRVekoraLogoColor.primary} content={content} />,
      );
      // Matching the end of the asset path picks out the word mark and skips the other icon of the
      // horizontal variant.
      const marks = [...container.querySelectorAll<HTMLElement>('[data-icon]')].filter((el) =>
        el.dataset.icon!.endsWith('/logo-text.svg'),
      );
      expect(marks).toHaveLength(1);
      const box = marks[0]!.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([72, 14]);
    },
  );

  it('noData has its button in the disabled look; tabMyProfileComments none', () => {
    const { container } = render(
      <>
        {KRNoContentBannerFactory.noData()}
        {KRNoContentBannerFactory.tabMyProfileComments()}
      </>,
    );
    // Both banners sit in one container, so the order of the factory calls above decides which
    // name gets which element.
    const [noData, mine] = container.querySelectorAll('[data-vq-no-content]');
    const button = noData!.querySelector('button')!;
    expect(button.textContent).toBe('На главную');
    expect(button).toBeDisabled();
    expect(mine!.querySelector('button')).toBeNull();
  });

  it('the max tile has the three-colour gradient; dzen is plain black', () => {
    const { container } = render(
      <>
        <KRSocialIcon type={KRSocialIconType.max} onTap={() => {}} />
        <KRSocialIcon type={KRSocialIconType.dzen} onTap={() => {}} />
      </>,
    );
    const max = getComputedStyle(container.querySelector('[data-vq-social=max]')!);
    // Browsers write computed gradient colours as rgb(), whatever notation the style used, so the
    // stops can be looked up as text.
    expect(max.backgroundImage).toContain('rgb(153, 51, 221)');
    expect(max.backgroundImage).toContain('rgb(68, 204, 255)');
    const dzen = getComputedStyle(container.querySelector('[data-vq-social=dzen]')!);
    // With no background image, the background colour alone fills the tile.
    expect(dzen.backgroundImage).toBe('none');
    expect(dzen.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(
      container.querySelector<HTMLElement>('[data-vq-social=dzen]')!.getBoundingClientRect().width,
    ).toBe(40);
  });
});
