/*
 * Feeds hand-made book, comment, blog and wallet data to the larger widgets and draws the results
 * in three gallery sections. Small factories fill in the fields a sample does not care about, so
 * each sample states just what makes it different. The components hold no state, and their
 * handlers do nothing, so whatever changes on a tap happens inside the widgets. Dates are fixed,
 * which keeps the data the same from one run to the next.
 */
import { AuthorCommentItem, CommentItem, type CommentItemFields } from '@/domain/entities/comment';
import { iconKey, VQIconButton, VQIconButtonType } from '@/ui-kit';
import {
  KRBlogWidgetItem,
  KRBookContentType,
  KRBookInfoTabItemDataAnnotation,
  KRBookInfoTabItemDataChapters,
  KRBookInfoTabItemDataRewards,
  KRBookInfoTabs,
  KRCommentItem,
  KRCommentItemThread,
  KRCommentItemType as T,
  KRWalletBalanceItem,
  type KRBlogPostModel,
} from '@/widgets';
import { PORTRAIT } from './pictures';
import { Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * One shared handler for samples that must pass a callback but have nothing to do with it.
 */
const noop = () => {};

/**
 * HTML, not plain text: two paragraphs and a link, so the annotation tab has markup to render and
 * a link to report through onLink.
 */
const ANNOTATION =
  '<p>Лето в северной деревне тянется медленно: туман над рекой, запах скошенной травы и старый дом, где каждая половица помнит чьи-то шаги. Вера приезжает сюда разобрать бабушкины вещи и находит тетрадь с рецептами, письмами и картой, на которой отмечены места, где растут редкие травы.</p><p>Чем дальше она читает, тем яснее понимает, что история семьи совсем не такая, какой её рассказывали. <a href="https://example.org/book">Подробнее о книге</a>.</p>';

/**
 * Months count from zero in Date, so 10 is November; day(1) is 1 November 2026 at noon, local
 * time.
 */
const day = (d: number) => new Date(2026, 10, d, 12, 0);
/**
 * Numbers start at 0, which gives the prologue 0 and the last chapter 4. That last one is
 * highlighted and has no publication date, while the others get 1 to 4 November in order. Moving
 * the special case means changing both tests of i.
 */
const chapters = ['Пролог', 'Туман над рекой', 'Тетрадь', 'Карта', 'Письмо без адреса'].map(
  (title, i) => ({
    kind: KRBookContentType.ebook as const,
    number: i,
    title,
    isHighlighted: i === 4,
    publishedAt: i === 4 ? undefined : day(i + 1),
  }),
);

export function BookInfo() {
  // The counts are typed by hand and have to follow the data: '5' is the number of chapters, and
  // 12 is the sum of the rewards, 7 plus 5.
  const tabs = [
    new KRBookInfoTabItemDataAnnotation('Аннотация', undefined, ANNOTATION),
    new KRBookInfoTabItemDataChapters(
      'Содержание',
      '5',
      false,
      KRBookContentType.ebook,
      chapters,
      false,
      noop,
    ),
    new KRBookInfoTabItemDataRewards(
      'Награды',
      '12',
      12,
      [
        { name: 'Золотое перо', count: 7, icon: '', color: '#dc8b18' },
        { name: 'Вдохновение', count: 5, icon: '', color: '#cf6299' },
      ],
      'Наградить автора',
      'Смотреть наградивших',
      noop,
      noop,
    ),
  ];
  // Spread onto each tab widget below, so the three copies share the same texts and link handler.
  const labels = {
    showMoreText: 'Показать ещё',
    collapseText: 'Свернуть',
    oldFirstText: 'Сначала старые',
    newFirstText: 'Сначала новые',
    emptyChaptersText: 'Главы недоступны.\nПопробуйте перезагрузить страницу.',
    onLink: noop,
  };
  // The same three tabs are drawn three times, each copy opened on a different one, so all of them
  // can be seen without tapping. A fourth tab would also need its index added to this list.
  return (
    <Section title="Вкладки книги">
      {[0, 1, 2].map((i) => (
        <div key={i} className={s.phone} style={{ padding: '12px 0', marginBottom: 12 }}>
          <KRBookInfoTabs tabs={tabs} initialIndex={i} {...labels} />
        </div>
      ))}
    </Section>
  );
}

/**
 * Authors differ by name alone; the other arguments, the portrait among them, are the same for
 * everyone.
 */
const author = (name: string) => new AuthorCommentItem(1, name, undefined, PORTRAIT, false);
/**
 * Lists the optional fields explicitly as undefined, so that a sample starts neutral and comment()
 * only overrides what it is given.
 */
const FIELDS = {
  answersCount: undefined,
  children: undefined,
  isMyComment: undefined,
  isSpam: undefined,
  isDeleted: undefined,
  canEdit: undefined,
  isCpdp: undefined,
  parentId: undefined,
  threadId: undefined,
  isUserBan: undefined,
  isAdmin: undefined,
  isBookAuthor: undefined,
  parentAuthorName: undefined,
  hiddenReason: undefined,
};
/**
 * Order matters: FIELDS comes first and more last, so a sample can replace any default, even the
 * author or the date. The default date is 3 November 2026, 15:07 local time. FIELDS is copied by
 * the spread and is not changed by a sample.
 */
const comment = (id: number, name: string, text: string, more: Partial<CommentItemFields> = {}) =>
  new CommentItem({
    ...FIELDS,
    id,
    text,
    author: author(name),
    createDate: new Date(2026, 10, 3, 15, 7),
    ...more,
  });

/**
 * Several sentences long, to give the comment widget enough text for its long-text layout.
 */
const LONG =
  'Прочитала за два вечера. Очень понравилось, как автор пишет о природе: туман, река, запах травы — всё будто рядом. Немного затянута середина, но финал всё искупает. Жду продолжения и надеюсь, что Вера ещё вернётся в этот дом, а карта окажется не последней загадкой семьи.';

export function Comments() {
  // A root and its reply for the replies screen. Both carry threadId 10, the root's own id, and
  // answersCount matches the single child.
  const root = comment(10, 'Игорь Белов', LONG, {
    threadId: 10,
    answersCount: 1,
    children: [
      comment(11, 'Анна Лесная', 'Спасибо! Продолжение уже пишу.', {
        threadId: 10,
        isBookAuthor: true,
        parentAuthorName: 'Игорь Белов',
        isMyComment: true,
      }),
    ],
  });
  // The first comment switches on several badges at once, and the third has HTML in its text and
  // an explicit zero for answers rather than undefined. The skeleton gets empty strings for name
  // and text. The thread sample takes the first child of root with non-null assertions, so root
  // must keep at least one child or this render gets undefined.
  return (
    <Section title="Комментарии">
      <div
        className={s.phone}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}
      >
        <KRCommentItem
          comment={comment(1, 'Мария Кедрова', LONG, {
            answersCount: 3,
            isAdmin: true,
            isBookAuthor: true,
            isSpam: true,
          })}
          type={T.commentSectionParent}
          onMenuTap={noop}
          onReplyToCommentTap={noop}
          pushToAnswerScreen={noop}
        />
        <KRCommentItem
          comment={comment(2, 'Павел Орлов', LONG, { parentAuthorName: 'Мария Кедрова' })}
          type={T.commentSectionChild}
          onReplyToCommentTap={noop}
        />
        <KRCommentItem
          comment={comment(3, 'Павел Орлов', '<b>Без</b> ответов пока.', {
            isMyComment: true,
            answersCount: 0,
          })}
          type={T.commentSectionParent}
          onReplyToCommentTap={noop}
        />
        <KRCommentItem comment={comment(4, '', '')} type={T.commentSectionParent} isSkeleton />
        <Sub>Экран ответов: корень и ветка</Sub>
        <KRCommentItem comment={root} type={T.commentRepliesParent} onReplyToCommentTap={noop} />
        <KRCommentItemThread
          id={root.id}
          comment={root.children![0]!}
          isNested={false}
          onReplyToCommentTap={noop}
        />
      </div>
    </Section>
  );
}

/**
 * Base post for all three blog samples; the count of 1500 tries a four-digit number. The date is
 * 28 November 2026, 9:30 local time.
 */
const post: KRBlogPostModel = {
  isInLibrary: true,
  authorName: 'Анна Лесная',
  authorAvatar: PORTRAIT,
  date: new Date(2026, 10, 28, 9, 30),
  title: 'Новая глава и планы на зиму',
  text: '<p>Друзья, выложила пятую главу «Письмо без адреса». В ней Вера наконец находит того, кому писала бабушка. Дальше будет сложнее: <a href="https://example.org/blog">я расскажу о планах</a> и о том, почему книга выйдет в двух частях.</p><p>Спасибо, что читаете и пишете комментарии — это очень помогает.</p>',
  commentsCount: 1500,
};

/**
 * Each sample spreads a base object and then names its own props, so the later values win.
 */
export function BlogAndWallet() {
  // Defaults for a purchase: 500 before and 350 after agree with the amount of -150 given below.
  // The top-up continues from there, 350 plus 1000 making 1350.
  const wallet = {
    title: 'Покупка книги «Северные травы»',
    status: 0,
    statusTitle: '',
    balanceBefore: 500,
    balanceAfter: 350,
    showStatus: false,
    showChevron: false,
    showSign: true,
    currency: '₽',
    date: new Date(2026, 10, 28, 9, 30),
  };
  // The second post removes the date by overriding it with undefined after the spread. Its title
  // sits in a plain string, where JSX does not decode entities, so the widget receives the literal
  // &amp;. In the withdrawals st is both the status and the index of its title: 1 gives 'Создан',
  // 4 gives 'Отклонён', and 0, drawn last, gives 'Выплачено'. Reordering the titles would
  // therefore pair them with the wrong status.
  return (
    <Section title="Блог и кошелёк">
      <div
        className={s.phone}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}
      >
        <KRBlogWidgetItem isSkeleton={false} isShown model={post} onTap={noop} onLink={noop} />
        <KRBlogWidgetItem
          isSkeleton={false}
          isShown
          model={{
            ...post,
            date: undefined,
            commentsCount: 3,
            title: 'Пост без даты &amp; с кнопкой',
          }}
          onTap={noop}
          onLink={noop}
          actionButton={
            <VQIconButton
              icon={iconKey('trash')}
              iconSize={18}
              buttonSize={32}
              iconColor={0xff211d1f}
              type={VQIconButtonType.withoutBackground}
              label="Удалить"
              onPressed={noop}
            />
          }
        />
        <KRBlogWidgetItem isSkeleton isShown={false} model={post} onTap={noop} onLink={noop} />
        <Sub>KRWalletBalanceItem</Sub>
        <KRWalletBalanceItem {...wallet} isSkeleton={false} amount={-150} />
        <KRWalletBalanceItem
          {...wallet}
          isSkeleton={false}
          title="Пополнение"
          amount={1000}
          balanceBefore={350}
          balanceAfter={1350}
        />
        {[1, 2, 3, 4, 0].map((st) => (
          <KRWalletBalanceItem
            key={st}
            {...wallet}
            isSkeleton={false}
            title="Вывод средств"
            amount={-2500}
            balanceBefore={0}
            balanceAfter={0}
            status={st}
            statusTitle={['Выплачено', 'Создан', 'На проверке', 'В обработке', 'Отклонён'][st]!}
            showStatus
            showChevron
            onTap={noop}
          />
        ))}
        <KRWalletBalanceItem {...wallet} isSkeleton amount={0} showStatus showChevron />
      </div>
    </Section>
  );
}
