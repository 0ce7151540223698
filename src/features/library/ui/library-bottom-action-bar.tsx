import { argbToCss, hCss, iconKey, SvgImage, textStyle, wCss } from '@/ui-kit';
import s from './library.module.css';

export interface LibraryBottomActionBarProps {
  readonly isDisabled: boolean;
  readonly isFiltered: boolean;
  readonly isSorted: boolean;
  /** Without them the bar shows only the anchor. */
  readonly onFilter: (() => void) | null;
  readonly onSort: (() => void) | null;
  readonly onAnchor: () => void;
}

function BarButton(p: {
  icon: string;
  label: string;
  isShownLabel?: boolean;
  hasMark?: boolean;
  isDisabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={s.barButton}
      aria-label={p.label}
      disabled={p.isDisabled}
      onClick={p.onTap}
      style={{ position: 'relative', height: hCss(48), padding: `0 ${wCss(12)}`, gap: wCss(6) }}
    >
      <SvgImage path={p.icon} width={20} height={20} color={0xff211d1f} />
      {p.isShownLabel ? (
        <span style={textStyle('controlMdSemibold', 0xff211d1f)}>{p.label}</span>
      ) : null}
      {p.hasMark ? (
        <span
          className={s.mark}
          data-bar-mark=""
          style={{ top: hCss(10), right: wCss(8), width: hCss(8), height: hCss(8) }}
        />
      ) : null}
    </button>
  );
}

/** The shelf's floating bar: collection filter, sort and back to the top. */
export function LibraryBottomActionBar(p: LibraryBottomActionBarProps) {
  return (
    <div
      className={s.bar}
      role="toolbar"
      aria-label="Действия полки"
      style={{ bottom: hCss(16), borderRadius: hCss(24), padding: `0 ${wCss(4)}` }}
    >
      {p.onFilter ? (
        <BarButton
          icon={iconKey('filter')}
          label="Подобрать книги"
          isShownLabel
          hasMark={p.isFiltered}
          isDisabled={p.isDisabled}
          onTap={p.onFilter}
        />
      ) : null}
      {p.onSort ? (
        <BarButton
          icon={iconKey('arrow-sort')}
          label="Сортировка"
          hasMark={p.isSorted}
          isDisabled={p.isDisabled}
          onTap={p.onSort}
        />
      ) : null}
      {p.onFilter || p.onSort ? (
        <span
          aria-hidden="true"
          style={{ width: 1, height: hCss(24), background: argbToCss(0xffe8d9e0) }}
        />
      ) : null}
      <BarButton icon={iconKey('arrow-up')} label="Наверх" isDisabled={false} onTap={p.onAnchor} />
    </div>
  );
}
