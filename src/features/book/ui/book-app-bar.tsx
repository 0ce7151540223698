/*
 * Draws the book page's top bar as two layers, a transparent one without a title and a light one
 * with it. Both are rendered at once, and the data-visible attributes, driven by one flag, mark
 * which of them shows. When the comments are pinned, the light layer gets an extra row and the
 * whole bar grows by that row's height.
 */
import {
  argbToCss,
  hCss,
  iconKey,
  KRTitle,
  VQAppBar,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
  VQTitleSize,
  KitColors,
  wCss,
} from '@/ui-kit';
import styles from './book-page.module.css';

export interface TextBookContentAppBarProps {
  /**
   * About the page's own title, not the bar's: true means it has scrolled away, which selects the
   * light layer.
   */
  readonly isTitleHidden: boolean;
  readonly title: string;
  readonly onBack: () => void;
  readonly onActions: () => void;
  /** The comments header has reached the bar: the bar carries the comments row. */
  readonly isCommentsPinned: boolean;
  /**
   * Used just while the comments row is drawn.
   */
  readonly commentsTotal: number;
}

/** Height of the comments row, in unscaled pixels. */
export const COMMENTS_ROW = 54;

/** Transparent over the header; a light bar with the title once the title has scrolled under it. */
export function TextBookContentAppBar(p: TextBookContentAppBarProps) {
  // One list for both layers, so the menu button stays the same when they swap.
  const actions = [
    <VQIconButton
      key="actions"
      icon={iconKey('hidden-actions')}
      type={VQIconButtonType.withoutBackground}
      iconColor={KitColors.dark}
      onPressed={p.onActions}
      label="Действия с книгой"
    />,
  ];
  // The pinned height adds a scaled 56 to the row's plain 54 pixels, hence the calc; otherwise
  // undefined leaves the height to the stylesheet. The row sits inside the light layer, so pinning
  // is meant to go together with a hidden title.
  return (
    <div
      className={styles.appBar}
      data-title-hidden={p.isTitleHidden ? 'true' : 'false'}
      data-comments-pinned={p.isCommentsPinned ? 'true' : 'false'}
      style={{
        height: p.isCommentsPinned ? `calc(${hCss(56)} + ${COMMENTS_ROW}px)` : undefined,
      }}
    >
      <div className={styles.appBarLayer} data-visible={p.isTitleHidden ? 'false' : 'true'}>
        <VQAppBar
          title=""
          centerTitle
          titleOverflow="fade"
          color={VQAppBarColor.transparent}
          showBottomBorder={false}
          onBack={p.onBack}
          actions={actions}
        />
      </div>
      <div
        className={styles.appBarLayer}
        data-visible={p.isTitleHidden ? 'true' : 'false'}
        style={{ background: argbToCss(KitColors.light) }}
      >
        <VQAppBar
          title={p.title}
          centerTitle
          titleOverflow="ellipsis"
          color={VQAppBarColor.light}
          showBottomBorder={false}
          onBack={p.onBack}
          actions={actions}
        />
        {p.isCommentsPinned ? (
          <div
            className={styles.commentsRow}
            style={{ height: COMMENTS_ROW, padding: `0 ${wCss(12)}` }}
            data-testid="book-app-bar-comments"
          >
            <KRTitle title="Комментарии" count={p.commentsTotal} size={VQTitleSize.md22} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
