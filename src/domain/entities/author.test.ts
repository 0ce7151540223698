import { describe, expect, it } from 'vitest';
import { deepEquals } from '@/core/equality';
import {
  AuthorAbout,
  AuthorAboutLink,
  AuthorAboutLinkType,
  AuthorAudioPortfolio,
  AuthorAudioPortfolioItem,
  AuthorCommentItem,
  AuthorCommentObject,
  AuthorCommentObjectType,
  AuthorShortProfile,
  AuthorTabContent,
  AuthorUsers,
  AuthorUsersItem,
} from './author';

const profile = new AuthorShortProfile({
  userId: 7,
  isAuthor: true,
  isAudioAuthor: true,
  name: 'Анна',
  avatar: 'a.png',
  topImg: 't.png',
  subscribersCount: 10,
  isSubscribe: false,
  alias: 'anna',
});

const user = new AuthorUsersItem({
  id: 3,
  name: 'Иван',
  avatar: '',
  booksCount: 2,
  subscribersCount: 5,
  rating: 9,
  isSubscribed: false,
  link: '/u3',
  lastBooks: [],
});

describe('AuthorAboutLinkType.fromValueName', () => {
  it.each([
    ['site', AuthorAboutLinkType.site],
    ['dzen', AuthorAboutLinkType.dzen],
    ['telegram', AuthorAboutLinkType.telegram],
    ['vk_page', AuthorAboutLinkType.vkPage],
    ['vk_group', AuthorAboutLinkType.vkGroup],
    ['odnoklassniki', AuthorAboutLinkType.odnoklassniki],
    ['rugram', AuthorAboutLinkType.rugram],
    ['printed', AuthorAboutLinkType.printed],
    ['vkGroup', AuthorAboutLinkType.site],
    ['', AuthorAboutLinkType.site],
    [null, AuthorAboutLinkType.site],
  ])('%j -> %s', (value, expected) => {
    expect(AuthorAboutLinkType.fromValueName(value)).toBe(expected);
  });
});

describe('AuthorCommentObjectType.fromName', () => {
  it.each([
    ['book', AuthorCommentObjectType.book],
    ['blog', AuthorCommentObjectType.blog],
    ['contest', AuthorCommentObjectType.contest],
    ['author', AuthorCommentObjectType.author],
    ['Contest', AuthorCommentObjectType.book],
    ['', AuthorCommentObjectType.book],
  ])('%j -> %s', (name, expected) => {
    expect(AuthorCommentObjectType.fromName(name)).toBe(expected);
  });
});

describe('AuthorTabContent', () => {
  it('lists the tabs in order with their keys and titles', () => {
    expect(AuthorTabContent.values.map((t) => [t.name, t.value, t.title])).toEqual([
      ['novels', 'novels', 'Романы'],
      ['stories', 'stories', 'Рассказы'],
      ['mini', 'mini', 'Мини'],
      ['audio', 'audio', 'Аудио'],
      ['audioPortfolio', 'audio_portfolio', 'Примеры аудио'],
      ['blog', 'blog', 'Блог'],
      ['about', '', 'Обо мне'],
      ['commented', 'commented', 'Комментировал(а)'],
      ['rewards', 'rewards', 'Наградил(а)'],
      ['subscriptions', 'subscriptions', 'Подписан(а) на авторов'],
    ]);
  });
});

describe('AuthorShortProfile', () => {
  it('copyWith keeps the identity fields', () => {
    const next = profile.copyWith({ isSubscribe: true, subscribersCount: 11 });
    expect([next.userId, next.alias, next.isAuthor, next.isAudioAuthor]).toEqual([
      7,
      'anna',
      true,
      true,
    ]);
    expect([next.isSubscribe, next.subscribersCount, next.name]).toEqual([true, 11, 'Анна']);
    expect(profile.isSubscribe).toBe(false);
  });

  it('compares by value', () => {
    expect(profile.copyWith()).not.toBe(profile);
    expect(deepEquals(profile.copyWith(), profile)).toBe(true);
    expect(profile.equals(profile.copyWith({ name: 'Б' }))).toBe(false);
  });

  it('starts from a placeholder', () => {
    expect(AuthorShortProfile.placeholder.props).toEqual([
      -1,
      false,
      false,
      '',
      '',
      '',
      0,
      false,
      '',
    ]);
  });
});

describe('values with optional parts', () => {
  it('AuthorAbout compares dates by instant and links by content', () => {
    const link = () =>
      new AuthorAboutLink({
        title: 'TG',
        link: 'https://t.me/x',
        type: AuthorAboutLinkType.telegram,
      });
    const a = new AuthorAbout({ about: 'x', regDate: new Date(1000), links: [link()] });
    const b = new AuthorAbout({ about: 'x', regDate: new Date(1000), links: [link()] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new AuthorAbout({ about: 'x', links: [link()] }))).toBe(false);
    expect(AuthorAbout.initial.props).toEqual(['', undefined, []]);
  });

  it('AuthorCommentItem treats null as absent', () => {
    const object = new AuthorCommentObject({
      id: 1,
      type: AuthorCommentObjectType.blog,
      cover: null,
      title: 'Пост',
      authorName: 'Анна',
      link: '/post/1',
    });
    const item = new AuthorCommentItem({
      id: 2,
      authorName: 'Иван',
      authorAvatar: '',
      whomAnswer: null,
      createdAt: null,
      text: 'Текст',
      object,
    });
    expect(object.cover).toBeUndefined();
    expect(item.whomAnswer).toBeUndefined();
    expect(item.createdAt).toBeUndefined();
  });
});

describe('pages', () => {
  it('AuthorUsers.copyWith keeps what is missing; the empty page carries a known total', () => {
    const page = new AuthorUsers({ limit: 20, offset: 0, total: 41, items: [user] });
    expect(page.copyWith({ offset: 20 }).props).toEqual([20, 20, 41, [user]]);
    expect(AuthorUsers.empty.copyWith({ total: page.total }).props).toEqual([0, 0, 41, []]);
  });

  it('AuthorUsersItem.copyWith changes only follow, count and books', () => {
    const next = user.copyWith({ isSubscribed: true, subscribersCount: 6 });
    expect(next.props).toEqual([3, 'Иван', '', 2, 6, 9, true, '/u3', []]);
  });

  it('AuthorAudioPortfolio.copyWith appends a loaded page', () => {
    const item = (id: number) =>
      new AuthorAudioPortfolioItem({
        id,
        title: 't',
        description: '',
        duration: 61,
        file: 'f.mp3',
      });
    const first = new AuthorAudioPortfolio({ limit: 1, offset: 0, total: 2, items: [item(1)] });
    const both = first.copyWith({
      items: [...first.items, item(2)],
      limit: 1,
      offset: 1,
      total: 2,
    });
    expect(both.items.map((i) => i.id)).toEqual([1, 2]);
    expect(first.items).toHaveLength(1);
  });
});
