/*
 * Tests the blog and promotion value classes without any network or backend. The first group
 * checks that `copyWith` changes only what it is given and that equality goes by value, using two
 * fixtures shared by its tests. The second group checks the JSON readers: absent keys get
 * defaults, values of the wrong type throw `JsonReadError`, and `toJson` restores the original
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import {
  Blog,
  BlogPost,
  BlogPostUser,
  Bundle,
  BundleResponse,
  PromoNavigation,
  Source,
} from './blog';
import { Genre, Genres } from './genre';

/**
 * Shared by several tests, which works because they only make copies and do not change it.
 */
const user = new BlogPostUser({
  id: 1,
  name: 'Анна',
  alias: 'anna',
  avatar: '',
  isSubscribed: false,
  isAuthor: true,
});
/**
 * Contains `user` and has a body, so a copy that dropped either would be noticed.
 */
const post = new BlogPost({
  id: 10,
  user,
  title: 'Пост',
  alias: 'post',
  description: 'Коротко',
  createdDate: new Date(0),
  isInLibrary: false,
  comments: 3,
  allowComments: true,
  pubId: 77,
  content: '<p>Текст</p>',
});

describe('blog values', () => {
  it('copyWith keeps the body and the author', () => {
    const next = post.copyWith({ isInLibrary: true });
    expect([next.isInLibrary, next.content, next.user]).toEqual([true, '<p>Текст</p>', user]);
    expect(next.equals(post)).toBe(false);
    // Undoing the one change makes a separate instance equal to `post` again, which shows that
    // equality does not depend on identity.
    expect(next.copyWith({ isInLibrary: false }).equals(post)).toBe(true);
  });

  it('follows the author through the user copy', () => {
    const followed = post.copyWith({ user: user.copyWith({ isSubscribed: true }) });
    expect(followed.user.isSubscribed).toBe(true);
    // `props` follows the declared field order, so the first four are id, name, alias and avatar;
    // the changed follow flag comes fifth and is left out.
    expect(followed.user.props.slice(0, 4)).toEqual([1, 'Анна', 'anna', '']);
  });

  it('puts a post back on the shelf page and takes it out again', () => {
    const page = Blog.empty.copyWith({ items: [post], total: 1 });
    // The order is limit, offset, total, items; the two zeros are carried over from `Blog.empty`.
    expect(page.props).toEqual([0, 0, 1, [post]]);
    expect(page.copyWith({ items: [], total: 0 }).equals(Blog.empty)).toBe(true);
  });
});

describe('bundle readers', () => {
  it('reads an empty bundle with its defaults and writes eight keys', () => {
    const bundle = Bundle.fromJson({});
    // With no "promo_navigation" key the reader uses the shared empty navigation.
    expect(bundle.props).toEqual([0, '', '', '', '', '', 0, PromoNavigation.empty]);
    expect(bundle.toJson()).toEqual({
      id: 0,
      title: '',
      url: '',
      description: '',
      banner_d: '',
      banner_m: '',
      books_count: 0,
      promo_navigation: { prevLink: '', nextLink: '', num: 0, total: 0 },
    });
  });

  it('round-trips a full bundle', () => {
    const json = {
      id: 5,
      title: 'Лето',
      url: '/bundle/summer',
      description: 'd',
      banner_d: 'd.png',
      banner_m: 'm.png',
      books_count: 12,
      promo_navigation: { prevLink: '/bundle/spring', nextLink: '', num: 2, total: 3 },
    };
    expect(Bundle.fromJson(json).toJson()).toEqual(json);
  });

  // Each row pairs the input with the expected link, link, number and total.
  it.each([
    [{ num: 2 }, ['', '', 2, 0]],
    [{ prevLink: 'a', total: 4 }, ['a', '', 0, 4]],
  ])('PromoNavigation.fromJson(%j)', (json, props) => {
    expect(PromoNavigation.fromJson(json).props).toEqual(props);
  });

  // Wrong types are rejected, not converted: the text '5' is no id and the number 3 is no title.
  it.each([[{ promo_navigation: 'x' }], [{ id: '5' }], [{ title: 3 }]])(
    'Bundle.fromJson(%j) fails',
    (json) => {
      expect(() => Bundle.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('reads sources with defaults', () => {
    expect(Source.fromJson({}).props).toEqual([0, '']);
    expect(Source.fromJson({ id: 3, value: 'ЛитРес' }).toJson()).toEqual({
      id: 3,
      value: 'ЛитРес',
    });
  });

  it('reads the promotion answer and fails without bundle or genres', () => {
    // Minimal genre reader for this test; `fromJson` receives it as an argument.
    const readGenres = (maps: readonly Record<string, unknown>[]) =>
      new Genres(
        maps.map((m) => Genre.empty.copyWith(Number(m['id']), { name: String(m['name']) })),
      );
    const r = BundleResponse.fromJson(
      { bundle: { id: 1 }, genres: [{ id: 2, name: 'Фэнтези' }] },
      readGenres,
    );
    expect(r.bundle.id).toBe(1);
    expect(r.genres.genres.map((g) => g.id)).toEqual([2]);
    // The empty genre list is accepted, so the error comes from the absent bundle.
    expect(() => BundleResponse.fromJson({ genres: [] }, readGenres)).toThrow(JsonReadError);
    // An empty bundle reads with defaults, so here the absent genres cause the failure.
    expect(() => BundleResponse.fromJson({ bundle: {} }, readGenres)).toThrow(JsonReadError);
    // The item 1 is not an object, so the read stops before `readGenres` is called.
    expect(() => BundleResponse.fromJson({ bundle: {}, genres: [1] }, readGenres)).toThrow(
      JsonReadError,
    );
  });
});
