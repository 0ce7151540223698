/*
 * Checks that fixture books keep their data on the way to a card model, and that the fixtures are
 * varied enough for the gallery. The raw JSON is the expected side; the parsed books go through
 * the mapper and, for badges and title, through the section rules. The first test runs once per
 * book, the second looks at the whole set.
 */
import { describe, expect, it } from 'vitest';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookCoverSizeBaseType } from '@/widgets/book-cards/book-card-enums';
import { sliderCardSections } from '@/widgets/book-cards/card-config';
import { MixedSliderCanDisplayedModel } from '@/widgets/book-cards/card-switches';
import {
  mixedItemFromTextBook,
  type MixedItemBookModel,
} from '@/widgets/book-cards/mixed-item-book-model';
import { generateFixtures, isWithdrawnFixture } from '../backend/fixtures/generate';
import { fixtureTextBooks } from './fixture-books';

/**
 * Serves as a prefix in the cover address comparison below.
 */
const ORIGIN = 'http://127.0.0.1:1';
const fixtures = generateFixtures(1);
/**
 * Paired with the raw JSON by index, so it must keep the same order and length. A shift would show
 * up in the bookId check.
 */
const books = fixtureTextBooks(ORIGIN);

describe('card models of the fixture books', () => {
  // Vitest reads this table while collecting tests, so both lists have to exist before describe
  // runs. The id comes first because %i takes the first value for the test name.
  it.each(fixtures.books.map((json, i) => [json.id, json, books[i]!] as const))(
    'book %i carries its badges, tags and state',
    (_id, json, book) => {
      const item = mixedItemFromTextBook(book);
      expect(item.bookId).toBe(json.id);
      // A book without an image must not end up with the bare origin as its cover address.
      expect(item.coverUrl).toBe(json.image === '' ? '' : ORIGIN + json.image);
      // The author comes first, then the co-author, and a book with neither gets an empty name.
      expect(item.authorName).toBe(json.author?.name ?? json.co_author?.name ?? '');
      expect(item.factorType).toBe(VQBookFactorType.text);
      // Compares only the listed fields, so extra flags on the model do not fail the test.
      // Availability is derived from the id, not from a JSON flag.
      expect(item.flags).toMatchObject({
        isText: json.flags.is_text,
        isAudio: json.flags.is_audio,
        isAdultOnly: json.flags.is_adult_only,
        adultLabel: json.adult_label === null ? null : String(json.adult_label),
        isFinished: json.flags.is_finished,
        isAvail: !isWithdrawnFixture(json.id),
        isInLibrary: json.flags.is_in_library,
        libraryStatus: json.flags.is_in_library
          ? BookInLibraryStatus.inLibrary
          : BookInLibraryStatus.notInLibrary,
      });
      expect(item.badges).toMatchObject({
        priorityCycle: json.priority_cycle ?? 0,
        isExclusive: json.flags.is_exclusive,
        isMini: json.flags.is_mini,
        isInLottery: json.flags.is_in_lottery,
      });
      expect(item.tags.tags).toEqual(json.tags.map((t) => t.name));
      const on = new MixedSliderCanDisplayedModel({ badges: true, title: true });
      const sections = sliderCardSections(item, on, BookCoverSizeBaseType.large, false);
      // A lottery entry alone does not open the badge section: cycle 0 with only is_in_lottery set
      // expects false, while cycle 2 is enough for true.
      expect(sections.badges.isDisplayed).toBe(
        (json.priority_cycle ?? 0) > 0 || json.flags.is_exclusive || json.flags.is_mini,
      );
      // The title switch is on, yet a book without a title must still hide the section.
      expect(sections.title.isDisplayed).toBe(json.title !== '');
    },
  );

  // The per-book test would pass even if the generator stopped producing a state, since both sides
  // would change together. This one fails instead, and the card gallery picks several of its
  // examples by these same properties.
  it('covers every state the cards draw', () => {
    const items = books.map((b) => mixedItemFromTextBook(b));
    const has = (p: (i: MixedItemBookModel) => boolean) => items.some(p);
    expect(has((i) => i.coverUrl === '')).toBe(true);
    expect(has((i) => i.coverUrl.includes('/broken-'))).toBe(true);
    expect(has((i) => i.flags.isAudio)).toBe(true);
    expect(has((i) => i.flags.isAdultOnly)).toBe(true);
    expect(has((i) => !i.flags.isAvail)).toBe(true);
    expect(has((i) => i.flags.isInLibrary)).toBe(true);
    expect(has((i) => i.badges.priorityCycle > 0)).toBe(true);
    expect(has((i) => i.badges.isExclusive)).toBe(true);
    expect(has((i) => i.badges.isMini)).toBe(true);
    expect(has((i) => (i.tags.tags ?? []).length > 0)).toBe(true);
  });
});
