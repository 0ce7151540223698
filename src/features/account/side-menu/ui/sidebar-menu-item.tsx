/*
 * Renders one side menu entry as a button, and for a group also the list of its children, by using
 * the same component again. The entry's data decides the role: with children a tap folds or
 * unfolds, without them it runs the entry's own action. The open state lives in each rendered
 * item, so groups open independently of each other and start closed, even when a child is
 * selected.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  GapW,
  hCss,
  iconKey,
  SvgImage,
  textStyle,
  TextColors,
  VQCountBadge,
  type Argb,
} from '@/ui-kit';
import type { SidebarMenuEntry, SidebarTone, SidebarTrailing } from './sidebar-menu-tree';
import styles from './sidebar-menu-item.module.css';

const DARK: Argb = 0xff211d1f;
const ACCENT: Argb = 0xffcf6299;
/**
 * The Record type makes the compiler demand a colour for each tone, so a new tone cannot be left
 * out.
 */
const toneColors: Readonly<Record<SidebarTone, Argb>> = {
  accent: ACCENT,
  muted: TextColors.onBasicTextOnLightMedium,
};

/**
 * A badge carries a number and any other kind carries ready-made text, which is shown unchanged.
 */
function Trailing({ trailing }: { trailing: SidebarTrailing }) {
  if (trailing.kind === 'badge') return <VQCountBadge count={trailing.count} />;
  return (
    <span className={styles.count} style={textStyle('controlMdMedium', DARK)}>
      {trailing.text}
    </span>
  );
}

/** One menu entry; a group unfolds its children under it. */
export function SidebarMenuItem({
  entry,
  isChild = false,
}: {
  entry: SidebarMenuEntry;
  /**
   * A flag, not a depth: a child of a child would get the same 24-wide spacer and title style as
   * its parent.
   */
  isChild?: boolean;
}) {
  const [isExpanded, setExpanded] = useState(false);
  // Links the button's aria-controls to the children's container, and differs per item so that
  // several groups can be on the page together.
  const childrenId = useId();
  // An empty children array makes an entry a group that cannot be expanded: it gets no chevron,
  // and a tap does nothing, not even its own onTap.
  const isExpandable = (entry.children?.length ?? 0) > 0;
  const isGroup = entry.children !== undefined;
  // A tone has priority over the open state. For example, a muted group stays muted when opened,
  // while one without a tone turns from DARK to ACCENT.
  const contentColor = entry.tone ? toneColors[entry.tone] : isExpanded ? ACCENT : DARK;
  const titleStyle = isChild
    ? textStyle('controlMdMedium', entry.tone ? toneColors[entry.tone] : DARK)
    : textStyle('controlMdSemibold', contentColor);
  // The updater form flips the latest value, so quick repeated taps are not lost to a stale
  // isExpanded.
  const onTap = () => {
    if (isExpandable) setExpanded((open) => !open);
    else if (!isGroup) entry.onTap?.();
  };
  let trailing: ReactNode = null;
  if (entry.trailing)
    trailing = (
      <>
        <GapW n={12} />
        <Trailing trailing={entry.trailing} />
      </>
    );
  // Closed children stay mounted, so inert is needed to keep them out of keyboard focus and the
  // accessibility tree. A selected group announces aria-expanded and not aria-current; its
  // selection shows only in data-selected.
  return (
    <div className={styles.entry} data-menu-entry={entry.key}>
      <button
        type="button"
        className={styles.row}
        data-selected={entry.selected ? 'true' : 'false'}
        {...(isExpandable
          ? { 'aria-expanded': isExpanded, 'aria-controls': childrenId }
          : entry.selected
            ? { 'aria-current': 'page' as const }
            : {})}
        onClick={onTap}
      >
        {isChild ? <span style={{ width: hCss(24), flex: '0 0 auto' }} /> : null}
        {entry.icon ? (
          <>
            <SvgImage
              path={iconKey(entry.icon)}
              width={hCss(24)}
              height={hCss(24)}
              color={contentColor}
            />
            <GapW n={16} />
          </>
        ) : null}
        <span className={styles.title} style={titleStyle}>
          {entry.title}
        </span>
        {trailing}
        {isExpandable ? (
          <>
            <GapW n={8} />
            <span className={styles.chevron} data-open={isExpanded ? 'true' : 'false'}>
              <SvgImage
                path={iconKey('chevron-down')}
                width={24}
                height={24}
                color={contentColor}
              />
            </span>
          </>
        ) : null}
      </button>
      {isExpandable ? (
        <div
          id={childrenId}
          className={styles.children}
          data-open={isExpanded ? 'true' : 'false'}
          {...(isExpanded ? {} : { inert: true })}
        >
          <div className={styles.childrenInner}>
            {entry.children!.map((child) => (
              <SidebarMenuItem key={child.key} entry={child} isChild />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
