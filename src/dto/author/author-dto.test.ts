/*
 * Checks how the author and blog readers treat absent, odd and wrongly typed JSON, and what their
 * transform step hands to the domain. Some tests stop at the record that fromJson returns, others
 * go on through transform to the entity. Together they fix which inputs fall back to a default and
 * which must fail with JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { AuthorAboutLinkType, AuthorCommentObjectType } from '@/domain/entities/author';
import { JsonTypeError, type JsonMap } from '../read';
import {
  AuthorAboutDto,
  AuthorAudioPortfolioDto,
  AuthorCommentsDto,
  AuthorCountersDto,
  AuthorShortProfileDto,
  AuthorUsersDto,
  BlogDto,
  KRWidgetAuthorDto,
} from './author-dto';

/**
 * Months are counted from 1 here, while the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number) => new Date(y, mo - 1, d).getTime();

describe('author envelopes', () => {
  it.each([AuthorUsersDto, AuthorCommentsDto, AuthorAudioPortfolioDto, BlogDto])(
    'an empty object is an empty page (%#)',
    (Dto) => {
      const d = Dto.fromJson({});
      expect([d.limit, d.offset, d.total, d.items]).toEqual([0, 0, 0, []]);
    },
  );

  // One bad element fails the whole page; it is not skipped. An absent key would have given a
  // default instead.
  it.each<[string, JsonMap]>([
    ['a textual card id', { items: [{ id: '15' }] }],
    ['a textual rating', { items: [{ rating: '4.5' }] }],
    ['items as an object', { items: {} }],
    ['an element that is not an object', { items: [1] }],
  ])('%s fails', (_, json) => expect(() => AuthorUsersDto.fromJson(json)).toThrow(JsonTypeError));

  // The rating is truncated toward zero, so -1.5 gives -1 where rounding down would give -2.
  it.each<[unknown, number]>([
    [4.9, 4],
    [null, 0],
    [-1.5, -1],
  ])('card rating %j', (rating, want) =>
    expect(AuthorUsersDto.fromJson({ items: [{ rating }] }).items[0]!.rating).toBe(want),
  );

  it('a real duration fails; 95 seconds is kept', () => {
    // Unlike the rating, a duration with a fraction is refused, not truncated.
    expect(() => AuthorAudioPortfolioDto.fromJson({ items: [{ duration: 12.5 }] })).toThrow(
      JsonTypeError,
    );
    expect(
      AuthorAudioPortfolioDto.fromJson({ items: [{ duration: 95 }] }).transform().items[0]!
        .duration,
    ).toBe(95);
  });
});

describe('comments', () => {
  const first = (item: JsonMap) =>
    AuthorCommentsDto.fromJson({ items: [item] }).transform().items[0]!;
  // An empty or unreadable date leaves the comment without a date and does not fail the read. The
  // zoned text must keep its instant through the change to local time.
  it.each<[unknown, number | undefined]>([
    ['', undefined],
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['нет', undefined],
  ])('created_at %j', (created_at, ms) =>
    expect(first({ created_at }).createdAt?.getTime()).toBe(ms),
  );

  // "Blog" is no known object type and ends up as book.
  it.each<[string, AuthorCommentObjectType]>([
    ['Blog', AuthorCommentObjectType.book],
    ['contest', AuthorCommentObjectType.contest],
  ])('object type %s', (type, want) => expect(first({ object: { type } }).object.type).toBe(want));
});

describe('about, counters, header', () => {
  // Link types are matched by their snake_case value, so "vkPage" falls back to site while
  // "vk_page" is recognised.
  it.each<[string, AuthorAboutLinkType]>([
    ['vkPage', AuthorAboutLinkType.site],
    ['vk_page', AuthorAboutLinkType.vkPage],
    ['', AuthorAboutLinkType.site],
  ])('link type %j', (type, want) =>
    expect(AuthorAboutDto.fromJson({ links: [{ type }] }).transform().links[0]!.type).toBe(want),
  );

  it('regdate: a date alone is local midnight, not converted; junk is none', () => {
    const d = AuthorAboutDto.fromJson({ regdate: '2020-02-03' });
    expect(d.regdate?.isUtc).toBe(false);
    expect(d.transform().regDate?.getTime()).toBe(local(2020, 2, 3));
    expect(AuthorAboutDto.fromJson({ regdate: 'x' }).transform().regDate).toBeUndefined();
  });

  it('counters default to 0 and keep their order', () => {
    // The first and last counters are set, so a change in the order of props would show.
    const c = AuthorCountersDto.fromJson({ countBlog: 4, countNovels: 1 }).transform();
    expect(c.props).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 4]);
  });

  it('short profile from an empty object', () => {
    const p = AuthorShortProfileDto.fromJson({}).transform();
    expect(p.props).toEqual([0, false, false, '', '', '', 0, false, '']);
  });

  it('the widget author requires id and name', () => {
    // Each call leaves out one of the two required keys, so both are proved to be needed.
    expect(() => KRWidgetAuthorDto.fromJson({ name: 'a' })).toThrow(JsonTypeError);
    expect(() => KRWidgetAuthorDto.fromJson({ id: 1 })).toThrow(JsonTypeError);
  });
});

describe('blog posts', () => {
  it('no user, no pub_id', () => {
    const p = BlogDto.fromJson({ items: [{ id: 3 }] }).items[0]!;
    // A post without a user still gets a user record filled with defaults. The spread turns it
    // into a plain object for the comparison.
    expect({ ...p.user }).toEqual({
      id: 0,
      name: '',
      alias: '',
      avatar: '',
      isSubscribed: false,
      isAuthor: false,
    });
    expect([p.pubId, p.content, p.createdDate]).toEqual([null, null, null]);
  });
});
