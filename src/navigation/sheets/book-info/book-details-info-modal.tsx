/*
 * Full-page sheet about one book: badges, genres, content marks, annotation and tags, with a read
 * button below. The figures and rows come from the book-info model, and this code lays them out
 * and wires the taps. The genre tree lives in the sheet services and may change while the page is
 * open, so it is held in state and the genre rows are rebuilt from it. Leaving for another screen
 * goes through `leave`, which ties the navigation to the closing of the page.
 */
import { useEffect, useState } from 'react';
import type { Genre } from '@/domain/entities/genre';
import type { TextBook } from '@/domain/entities/text-book';
import type { AppRouter } from '@/domain/routes/app-router';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import {
  buildBookBadgeList,
  HtmlRichText,
  iconKey,
  KitColors,
  KRAdultTag,
  KRAdultTagSize,
  KRBookGroupBadges,
  SvgButton,
  SvgImage,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
} from '@/ui-kit';
import { useModalPage } from '@/ui-kit/focus/use-focus-trap';
import { useSheetServices } from '../sheet-services';
import { authorLine, bookBadges, genreRows, tagNames, type BookBadgeData } from './book-info-model';
import styles from './book-details-info-modal.module.css';

const HIGH = 0xff211d1f;
const MEDIUM = 0xff6d5e65;

/**
 * `trailing` sits inside the text span, so it continues the same line in a greyer colour; any
 * space between the two must be part of the strings.
 */
function Badge({ badge }: { badge: BookBadgeData }) {
  return (
    <div className={styles.badge}>
      <SvgImage
        path={badge.icon}
        width={`${badge.iconSize}px`}
        height={`${badge.iconSize}px`}
        color={badge.iconColor}
      />
      <span style={textStyle('controlSmSemibold', badge.textColor)}>
        {badge.text}
        {badge.trailing ? (
          <span style={textStyle('controlSmSemibold', 0xff95838c)}>{badge.trailing}</span>
        ) : null}
      </span>
    </div>
  );
}

function Badges({ badges }: { badges: readonly BookBadgeData[] }) {
  // Walks the group numbers in order, so the boxes keep that order however the badges are sorted,
  // and drops empty groups. A book without dates has no badge in group 2 and gets two boxes, not
  // three.
  const groups = [1, 2, 3]
    .map((g) => badges.filter((b) => b.group === g))
    .filter((g) => g.length > 0);
  // The keys join icon and text because two counters can read the same, such as two zeros, while
  // their icons differ.
  return (
    <div className={styles.box} data-testid="book-badges">
      {groups.map((group, i) => (
        <div key={i} className={styles.group}>
          {group.map((b) => (
            <Badge key={b.icon + b.text} badge={b} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Genres({ genres, onTap }: { genres: readonly Genre[]; onTap: (g: Genre) => void }) {
  // The index is the key because `genreRows` can return the same genre twice, which would make the
  // id a duplicate key.
  return (
    <div className={styles.box}>
      {genres.map((g, i) => {
        // A `parentId` of 0 is treated as top level and gets the heavier style, which sets parents
        // apart from the children listed after them.
        const style = g.parentId !== 0 ? 'captionMdMedium' : 'captionMdSemibold';
        return (
          <button key={i} type="button" className={styles.genre} onClick={() => onTap(g)}>
            <span style={textStyle(style, MEDIUM)}># {g.id}</span>
            <span style={textStyle(style, HIGH)}>{g.name}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Everything the catalogue knows about one book, with "Читать" at the bottom. */
export function BookDetailsInfoModal({ book, router }: { book: TextBook; router: AppRouter }) {
  const services = useSheetServices();
  // `services.genres` is passed uncalled: React runs it once, on mount, to get the starting tree.
  // It is called without its object, so it must not rely on `this`.
  const [tree, setTree] = useState(services.genres);
  // The notification is only a signal, so the tree is read again on each one. The value returned
  // by `onGenres` serves as the effect's cleanup.
  useEffect(() => services.onGenres(() => setTree(services.genres())), [services]);
  // Hands the next step to `maybePop` as its callback instead of running it here, so the router
  // decides when it runs. Calling `next` directly would start the push without regard to the
  // closing page.
  const leave = (next: () => void) => router.maybePop({ callback: next });
  // Rebuilt on each render, so parents appear once the tree arrives; with an empty tree the book's
  // own genres are listed alone.
  const genres = book.genres.length > 0 ? genreRows(book.genres, tree) : [];
  const tags = tagNames(book);
  const { isExclusive, isInLottery, isMini } = book.flags;
  // A page over the list: it keeps the keyboard, and Escape closes it.
  const modal = useModalPage<HTMLDivElement>(() => router.maybePop());
  // Sections without content are left out whole, so no empty boxes remain. The age tag tests
  // against null rather than truthiness, so a label of 0 would still show as "0+", and an
  // annotation of spaces alone counts as empty. Content marks and tags use their text as the React
  // key, so repeated names in either list would clash.
  return (
    <div {...modal} className={styles.page} aria-label={book.title}>
      <VQAppBar
        centerTitle={false}
        titleOverflow="ellipsis"
        color={VQAppBarColor.light}
        showBottomBorder={false}
        actions={[
          <SvgButton
            key="close"
            icon={iconKey('close')}
            size={40}
            radius={20}
            iconSize={24}
            iconColor={KitColors.dark}
            label="Закрыть"
            onTap={() => router.maybePop()}
          />,
        ]}
      />
      <div className={styles.badgesRow}>
        {book.adultLabel != null ? (
          <KRAdultTag size={KRAdultTagSize.small} text={`${book.adultLabel}+`} />
        ) : null}
        <KRBookGroupBadges
          badges={buildBookBadgeList(isExclusive, isInLottery, isMini, book.priorityCycle)}
        />
      </div>
      <div className={styles.header}>
        <h1 style={textStyle('titleMobileMdSemiboldAccent', HIGH)}>{book.title}</h1>
        <p style={textStyle('bodyMobileMdRegular', MEDIUM)}>{authorLine(book)}</p>
      </div>
      <div className={styles.body} data-sheet-scroll="">
        <Badges badges={bookBadges(book)} />
        {genres.length > 0 ? (
          <Genres
            genres={genres}
            onTap={(g) =>
              leave(() =>
                router.pushGenreBooksScreen(new GenreBooksRequestParams({ include: [g] })),
              )
            }
          />
        ) : null}
        {book.contentMarkLabels.length > 0 ? (
          <div className={styles.labels}>
            {book.contentMarkLabels.map((label) => (
              <p key={label} style={textStyle('bodyMobileLgMedium', MEDIUM)}>
                {label}
              </p>
            ))}
          </div>
        ) : null}
        {book.annotation.trim() ? (
          <HtmlRichText
            html={book.annotation}
            style={textStyle('bodyMobileMdRegular', HIGH)}
            linkStyle={textStyle('subtitleMobileMdMedium', MEDIUM)}
            maxLines={100}
            enableImage={false}
            onLinkTap={(href) => services.openExternal(href)}
          />
        ) : null}
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map((name) => (
              <button
                key={name}
                type="button"
                className={styles.tag}
                style={textStyle('captionSmMedium', MEDIUM)}
                onClick={() => leave(() => router.pushTagScreen(name))}
              >
                # {name}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.bottom}>
        <VQFillButton
          label="Читать"
          color={VQFillButtonColor.primaryAccent}
          size={VQFillButtonSize.medium}
          onPressed={() => leave(() => router.pushReaderScreen(book))}
        />
      </div>
    </div>
  );
}
