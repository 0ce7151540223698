/*
 * Draws a sheet of five full-width action buttons for one book. It keeps no state: three booleans
 * choose the icons, the labels of the first two rows and, for the library row, which callback a
 * tap runs. A row therefore changes only when the parent renders the sheet again with new props.
 * Nothing here closes the sheet after a tap; that is left to the callbacks.
 */
import { SvgImage } from '@/ui-kit';
import { argbCss, icon, TEXT_HIGH } from '../kit/ui-kit-theme';
import { VqDragHandle } from '../kit/vq-button';
import { fontSizeCss } from '@/ui-kit/tokens/scale';

export interface VQMenuModalProps {
  readonly isLiked: boolean;
  readonly isSubscribed: boolean;
  readonly isInLibrary: boolean;
  readonly onAddToLibrary: () => void;
  readonly onRemoveFromLibrary: () => void;
  /**
   * Serves both directions: the label switches between subscribing and unsubscribing, but a tap
   * calls this either way, so the handler must know the present state itself. The same goes for
   * onLike.
   */
  readonly onSubscribe: () => void;
  readonly onLike: () => void;
  readonly onReport: () => void;
  readonly onBookInfo: () => void;
}

/**
 * Without an icon the row starts with a 40 px spacer, the 24 px icon plus the 16 px gap, so that
 * all labels start at the same edge.
 */
function MenuItem(p: {
  icon?: string;
  label: string;
  onTap: () => void;
  chevron?: boolean;
  /**
   * An ARGB number for the leading icon only; left out, the icon takes TEXT_HIGH.
   */
  tint?: number;
}) {
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 24px',
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {p.icon ? (
        <>
          <SvgImage path={p.icon} width={24} height={24} color={p.tint ?? TEXT_HIGH} />
          <span style={{ width: 16 }} />
        </>
      ) : (
        <span style={{ width: 40 }} />
      )}
      <span
        style={{
          flex: 1,
          fontFamily: 'Montserrat, sans-serif',
          fontSize: fontSizeCss(16),
          fontWeight: 400,
          letterSpacing: 0.5,
          lineHeight: 1.5,
          color: argbCss(TEXT_HIGH),
        }}
      >
        {p.label}
      </span>
      {p.chevron ? (
        <SvgImage path={icon('chevron-right')} width={24} height={24} color={0xffc4b0ba} />
      ) : null}
    </button>
  );
}

/** The book menu sheet: library, author, like, complaint and book information. */
export function VQMenuModal(p: VQMenuModalProps) {
  return (
    <div style={{ background: '#fff', borderRadius: '16px 16px 0 0' }}>
      <div style={{ height: 8 }} />
      <VqDragHandle />
      <div style={{ height: 16 }} />
      <MenuItem
        icon={icon(p.isInLibrary ? 'added-to-library' : 'add-to-library')}
        label={p.isInLibrary ? 'Убрать из библиотеки' : 'Добавить в библиотеку'}
        onTap={p.isInLibrary ? p.onRemoveFromLibrary : p.onAddToLibrary}
      />
      <MenuItem
        icon={icon(p.isSubscribed ? 'user-added' : 'user-add')}
        label={p.isSubscribed ? 'Отписаться от автора' : 'Подписаться на автора'}
        onTap={p.onSubscribe}
      />
      <MenuItem
        icon={icon(p.isLiked ? 'like-fill' : 'like')}
        {...(p.isLiked ? { tint: 0xffcf6299 } : {})}
        label="Мне нравится"
        onTap={p.onLike}
      />
      <MenuItem icon={icon('error')} label="Пожаловаться на книгу" chevron onTap={p.onReport} />
      <MenuItem label="Информация о книге" chevron onTap={p.onBookInfo} />
      <div style={{ height: 16 }} />
    </div>
  );
}
