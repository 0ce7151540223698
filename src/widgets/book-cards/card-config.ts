import type { AppTextStyles } from '@/ui-kit';
import { h, lineHeightOf, textHeights, textInfo, textStyle } from '@/ui-kit';
import { BookCoverSizeBaseType, BookCoverSizes } from './book-card-enums';
import type { MixedSliderCanDisplayedModel } from './card-switches';
import type { MixedItemBookModel } from './mixed-item-book-model';
import {
  BigBookCardButtonBaseModel,
  BookCardAuthorBaseModel,
  BookCardBadgesBaseModel,
  BookCardPriceBaseModel,
  BookCardPublicationBaseModel,
  BookCardRatingBaseModel,
  BookCardSymbolsBaseModel,
  BookCardTitleBaseModel,
} from './section-models';

/** Measures text heights; the DOM's layout unless a test gives its own. */
export interface TextMeasure {
  lineHeight(styleName: keyof typeof AppTextStyles): number;
  height(
    text: string,
    styleName: keyof typeof AppTextStyles,
    maxLines: number,
    width: number,
  ): number;
  /** `height` of each text, in order; measures many at a lower cost where it can. */
  heights?(
    texts: readonly string[],
    styleName: keyof typeof AppTextStyles,
    maxLines: number,
    width: number,
  ): number[];
}

export const domTextMeasure: TextMeasure = {
  lineHeight: (name) => lineHeightOf(textStyle(name)),
  height: (text, name, maxLines, width) =>
    textInfo(maxLines, text, textStyle(name), width).size.height,
  heights: (list, name, maxLines, width) => textHeights(maxLines, list, textStyle(name), width),
};

/** A row of icons and figures: the icons' height, or the figures' line where the text scale makes it taller. */
const statsLine = (m: TextMeasure) => Math.max(h(18), m.lineHeight('captionSmSemibold'));

export const ConfigBigBookCard = {
  titleStyle: 'titleMobileSmSemiboldAccent' as const,
  authorSectionSize: (m: TextMeasure = domTextMeasure) =>
    m.lineHeight('subtitleMobileSmMedium') + h(10),
  statsSectionSize: (m: TextMeasure = domTextMeasure) => h(4) + statsLine(m),
  genreSectionSize: () => h(8) + h(18),
  priceSectionSize: (m: TextMeasure = domTextMeasure) =>
    h(14) + Math.max(h(18), m.lineHeight('captionXlSemibold')),
  /** A small badge (18) and its gap. */
  bottomBadgeSectionSize: () => h(18) + h(4),
};

/** The section models of one slider card. */
export interface SliderCardSections {
  readonly button: BigBookCardButtonBaseModel;
  readonly badges: BookCardBadgesBaseModel;
  readonly title: BookCardTitleBaseModel;
  readonly author: BookCardAuthorBaseModel;
  readonly rating: BookCardRatingBaseModel;
  readonly publication: BookCardPublicationBaseModel;
  readonly symbols: BookCardSymbolsBaseModel;
  readonly price: BookCardPriceBaseModel;
}

export function sliderCardSections(
  item: MixedItemBookModel,
  on: MixedSliderCanDisplayedModel,
  coverSize: BookCoverSizeBaseType,
  isSkeleton: boolean,
): SliderCardSections {
  const b = item.badges;
  return {
    button: new BigBookCardButtonBaseModel(
      on.button,
      isSkeleton,
      item.button.libraryStatus,
      item.button.onTap,
    ),
    badges: new BookCardBadgesBaseModel(
      on.badges,
      isSkeleton,
      b.priorityCycle,
      b.isExclusive,
      b.isMini,
      b.isInLottery,
    ),
    title: new BookCardTitleBaseModel(on.title, isSkeleton, coverSize, item.title),
    author: new BookCardAuthorBaseModel(on.author, isSkeleton, item.authorName),
    rating: new BookCardRatingBaseModel(on.rating, isSkeleton, item.rating.rating),
    publication: new BookCardPublicationBaseModel(on.publication, isSkeleton, {
      ...item.publication,
      isFinished: item.flags.isFinished,
    }),
    symbols: new BookCardSymbolsBaseModel(on.symbols, isSkeleton, item.symbols.lastUpdateChr),
    price: new BookCardPriceBaseModel(on.price, isSkeleton, { ...item.accessRight, ...item.price }),
  };
}

export const ConfigBookCardSlider = {
  statsSectionSize: (m: TextMeasure = domTextMeasure) => h(6) + statsLine(m),
  authorHeight: (m: TextMeasure = domTextMeasure) => m.lineHeight('subtitleMobileSmMedium'),
  authorSectionSize: (m: TextMeasure = domTextMeasure) =>
    m.lineHeight('subtitleMobileSmMedium') + h(8),
  titleStyle: (coverSize: BookCoverSizeBaseType) =>
    coverSize === BookCoverSizeBaseType.mini
      ? ('captionXsMedium' as const)
      : ('titleMobileXsSemiboldAccent' as const),
  titleSectionSize: (
    title: string,
    coverSize: BookCoverSizeBaseType,
    m: TextMeasure = domTextMeasure,
  ) =>
    m.height(title, ConfigBookCardSlider.titleStyle(coverSize), 2, BookCoverSizes.width(coverSize)),
  buttonSectionSize: () => h(24) + h(8),
  skeletonBottomSectionHeight: (coverSize: BookCoverSizeBaseType) =>
    coverSize === BookCoverSizeBaseType.mini ? h(16) : h(80),

  /** The height below the cover that a card with these sections needs. */
  getCardBottomContentMaxSize(
    s: SliderCardSections,
    coverSize: BookCoverSizeBaseType,
    isSkeleton: boolean,
    m: TextMeasure = domTextMeasure,
  ): number {
    if (isSkeleton) return ConfigBookCardSlider.skeletonBottomSectionHeight(coverSize);
    return ConfigBookCardSlider.cardBottomWithTitle(
      s,
      s.title.isDisplayed ? ConfigBookCardSlider.titleSectionSize(s.title.title, coverSize, m) : 0,
      m,
    );
  },

  /** `getCardBottomContentMaxSize` of a card that is not a placeholder, its title measured. */
  cardBottomWithTitle(s: SliderCardSections, title: number, m: TextMeasure = domTextMeasure) {
    let total = 0;
    if (s.button.isDisplayed) total += ConfigBookCardSlider.buttonSectionSize();
    if (s.badges.isDisplayed) total += ConfigBigBookCard.bottomBadgeSectionSize();
    if (s.title.isDisplayed) total += title;
    if (s.author.isDisplayed) total += ConfigBookCardSlider.authorSectionSize(m);
    if (s.rating.canDisplay || s.rating.isSkeleton)
      total += ConfigBookCardSlider.statsSectionSize(m);
    if (s.publication.isDisplayed) total += ConfigBookCardSlider.statsSectionSize(m);
    if (s.symbols.isDisplayed) total += ConfigBookCardSlider.statsSectionSize(m);
    if (s.price.isDisplayed) total += ConfigBigBookCard.priceSectionSize(m);
    return total;
  },

  /** The one bottom height every card of a row gets: the tallest any of them needs. */
  getMaxBottomSectionHeight(
    sections: readonly SliderCardSections[],
    coverSize: BookCoverSizeBaseType,
    isSkeleton: boolean,
    m: TextMeasure = domTextMeasure,
  ): number {
    if (!m.heights || isSkeleton || sections.length < 2) {
      let max = 0;
      for (const s of sections) {
        max = Math.max(
          max,
          ConfigBookCardSlider.getCardBottomContentMaxSize(s, coverSize, isSkeleton, m),
        );
      }
      return max;
    }
    // The same sums, with the titles measured together.
    const titled = sections.filter((s) => s.title.isDisplayed);
    const titles = m.heights(
      titled.map((s) => s.title.title),
      ConfigBookCardSlider.titleStyle(coverSize),
      2,
      BookCoverSizes.width(coverSize),
    );
    let max = 0;
    let t = 0;
    for (const s of sections) {
      const title = s.title.isDisplayed ? titles[t++]! : 0;
      max = Math.max(max, ConfigBookCardSlider.cardBottomWithTitle(s, title, m));
    }
    return max;
  },
};
