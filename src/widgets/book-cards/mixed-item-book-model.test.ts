/*
 * Pins the rules that the card models and the slider's height calculation must keep: derived
 * display flags, what counts as a change between two items, and the height below a cover. Text
 * measurement is replaced by fixed numbers, so the expected heights do not depend on fonts. The
 * last group checks that measuring titles in one batch and one by one agree.
 */
import { describe, expect, it } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookCoverSizeBaseType } from './book-card-enums';
import { ConfigBookCardSlider, sliderCardSections, type TextMeasure } from './card-config';
import { MixedSliderCanDisplayedModel, MixexSliderActionButtonsModel } from './card-switches';
import {
  MixedBookRatingModel,
  MixedBookSelectionMetaModel,
  MixedBookSymbolsModel,
  MixedItemBookModel,
  TextBookAccessRightModel,
  mixedItemFromTextBook,
} from './mixed-item-book-model';
import { BookCardPriceBaseModel } from './section-models';

const measure: TextMeasure = { lineHeight: () => 16, height: () => 32 };
const books = [new TextBook({ bookId: 7, title: 'Сад камней' })];

describe('model rules', () => {
  // The flag must contain _rex_ and the position must be below 2; the rows at 1 and 2 hold that
  // boundary.
  it.each([
    ['_rex_a', 0, true],
    ['_rex_a', 1, true],
    ['_rex_a', 2, false],
    ['', 0, false],
    ['main', 0, false],
  ])('isSup of flag %j at position %i is %s', (flag, position, isSup) => {
    expect(new MixedBookSelectionMetaModel(flag, null, position).isSup).toBe(isSup);
  });

  // The button needs both a total above the limit and a callback: 3 of 3 leaves nothing more to
  // show, and 10 without a callback leaves nothing to call.
  it.each([
    [3, 3, true, false],
    [3, 10, false, false],
    [3, 10, true, true],
  ])(
    'isDisplayedMoreButton for limit %i, total %i, callback %s is %s',
    (limit, total, cb, shown) => {
      const m = new MixexSliderActionButtonsModel('Все', 'x', limit, total, cb ? () => {} : null);
      expect(m.isDisplayedMoreButton).toBe(shown);
    },
  );

  it('compares items without access rights and characters of the last update', () => {
    const a = mixedItemFromTextBook(books[0]!);
    // copyWith keeps the other nested models by reference, so only the two replaced ones could
    // make the props differ.
    const b = a.copyWith({
      accessRight: new TextBookAccessRightModel({ ...a.accessRight, isPurchased: true }),
      symbols: new MixedBookSymbolsModel({ lastUpdateChr: 123_456 }),
    });
    expect(b.props).toEqual(a.props);
    expect(a.copyWith({ title: 'Другая' }).props).not.toEqual(a.props);
  });

  it.each([
    [BookCoverSizeBaseType.large, 80],
    [BookCoverSizeBaseType.medium, 80],
    [BookCoverSizeBaseType.small, 80],
    [BookCoverSizeBaseType.mini, 16],
  ])('a skeleton %s card is %i high below its cover', (size, height) => {
    const all = new MixedSliderCanDisplayedModel({ button: true, title: true, price: true });
    const item = MixedItemBookModel.skeleton(VQBookFactorType.text);
    const s = sliderCardSections(item, all, size, true);
    expect(ConfigBookCardSlider.getCardBottomContentMaxSize(s, size, true, measure)).toBe(height);
  });

  it('gives 0 with all switches off and 24 with only the rating, even at rating 0', () => {
    const item = mixedItemFromTextBook(books[0]!);
    const size = BookCoverSizeBaseType.large;
    const off = sliderCardSections(item, MixedSliderCanDisplayedModel.none, size, false);
    expect(ConfigBookCardSlider.getCardBottomContentMaxSize(off, size, false, measure)).toBe(0);
    // A rating of 0 must not be treated as a missing one, so the section keeps its 24 px.
    const zero = item.copyWith({ rating: new MixedBookRatingModel({ rating: 0 }) });
    const rating = sliderCardSections(
      zero,
      new MixedSliderCanDisplayedModel({ rating: true }),
      size,
      false,
    );
    expect(ConfigBookCardSlider.getCardBottomContentMaxSize(rating, size, false, measure)).toBe(24);
  });

  // Date(0) lies in 1970, so the rows show that a present expiry date counts, even a past one, and
  // that null does not.
  it.each([
    [{ isRented: true, rentExpired: new Date(0) }, true],
    [{ isRented: true, rentExpired: null }, false],
  ])('a rented, unpriced book shows its price section: %j → %s', (access, shown) => {
    const price = {
      isPurchased: false,
      isPurchasedAudio: false,
      price: null,
      priceWithDiscount: null,
      discount: null,
      discountForRent: null,
      discountHot: null,
      showGift: false,
      onGiftTap: null,
      ...access,
    };
    expect(new BookCardPriceBaseModel(true, false, price).isDisplayed).toBe(shown);
    // With the second argument true the section shows in both rows, whatever the rent fields say.
    expect(new BookCardPriceBaseModel(true, true, price).isDisplayed).toBe(true);
  });
});

describe('shared bottom height of a row', () => {
  const titles = ['Сад', 'Сад камней', 'Очень длинное название книги'];
  // The three titles have 3, 10 and 28 characters and so measure 20, 20.5 and 40.
  const byLength = (t: string) => (t.length > 12 ? 40 : t.length > 5 ? 20.5 : 20);
  // The fractional heights would expose a difference in rounding between the two ways of
  // measuring.
  const one: TextMeasure = { lineHeight: () => 16.25, height: (t) => byLength(t) };
  // Adds only the batch method; both measures share byLength, so a differing result can come only
  // from how the heights are used.
  const many: TextMeasure = { ...one, heights: (list) => list.map(byLength) };
  it.each([
    ['titles only', { title: true }],
    ['every section', { title: true, author: true, rating: true, publication: true, price: true }],
    ['no title', { author: true, rating: true }],
  ])('with %s, titles measured together give the same height', (_, on) => {
    const sections = titles.map((title, i) =>
      sliderCardSections(
        mixedItemFromTextBook(new TextBook({ bookId: i + 1, title })),
        new MixedSliderCanDisplayedModel(on),
        BookCoverSizeBaseType.large,
        false,
      ),
    );
    const size = BookCoverSizeBaseType.large;
    expect(ConfigBookCardSlider.getMaxBottomSectionHeight(sections, size, false, many)).toBe(
      ConfigBookCardSlider.getMaxBottomSectionHeight(sections, size, false, one),
    );
  });
});
