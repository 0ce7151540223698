import { Fragment } from 'react';
import { FilterSortType } from '@/domain/enums/filter-types';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { hCss, VQButton, VQButtonColor, VQButtonSize, wCss } from '@/ui-kit';
import { DevSettingsTitleDivider } from './dev-settings-tiles';
import styles from './dev-settings.module.css';

/** The router calls the shortcuts make. */
export interface ShortcutsRouter {
  maybePop(): unknown;
  goLibrary(): unknown;
  pushGenreBooksScreen(params: GenreBooksRequestParams): unknown;
  pushAuthorScreen(userId: number): unknown;
  pushBlogPostScreen(postId: number): unknown;
}

/** The general genre list: no genre, sorted by rating, first page of 10. */
export const shortcutGenreBooksParams = () =>
  new GenreBooksRequestParams({ sort: FilterSortType.rate, limit: 10, offset: 0 });

type Shortcut = {
  readonly section?: string;
  readonly label: string;
  readonly go: (router: ShortcutsRouter) => unknown;
};

const author = (id: number) => (r: ShortcutsRouter) => r.pushAuthorScreen(id);
const post = (id: number) => (r: ShortcutsRouter) => r.pushBlogPostScreen(id);

export const shortcuts: readonly Shortcut[] = [
  { section: 'Библиотека и активности', label: 'Библиотека', go: (r) => r.goLibrary() },
  { label: 'Книги жанра', go: (r) => r.pushGenreBooksScreen(shortcutGenreBooksParams()) },
  { section: 'Страница Автора', label: 'ID 10221465 (dev)', go: author(10221465) },
  { label: 'ID 596863 (prod)', go: author(596863) },
  { label: 'ID 381313 (prod)', go: author(381313) },
  { label: 'ID 872142 (prod) (с аудио)', go: author(872142) },
  { label: 'ID 1456204 (prod) (с аудио)', go: author(1456204) },
  { section: 'Страница БлоПоста', label: 'ID 1142580 (prod)', go: post(1142580) },
  { label: 'ID 1105436 (prod) (с аудио)', go: post(1105436) },
  { label: 'ID 695568 (prod) (с аудио)', go: post(695568) },
];

/** Shortcuts that close the developer settings and open one screen with fixed test data. */
export function DevSettingsPage0({ router }: { router: ShortcutsRouter }) {
  return (
    <div
      className={styles.pageScroll}
      style={{ padding: `0 ${wCss(16)} ${hCss(20)}`, gap: hCss(10) }}
    >
      {shortcuts.map((s) => (
        <Fragment key={s.label}>
          {s.section && <DevSettingsTitleDivider title={s.section} />}
          <VQButton
            label={s.label}
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.large}
            isExpanded
            onPressed={() => {
              router.maybePop();
              void s.go(router);
            }}
          />
        </Fragment>
      ))}
    </div>
  );
}
