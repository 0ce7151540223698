/*
 * Lays out a contest page from an app bar, a scrolling body and a column of full-width buttons.
 * The caller's handlers decide which controls the bar shows, and nothing here pops a route itself.
 * With isModal set, the page also takes on dialog behaviour through useModalPage and gets an
 * accessible name.
 */
import type { ReactNode } from 'react';
import {
  iconKey,
  KitColors,
  SvgButton,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonSize,
} from '@/ui-kit';
import { useModalPage } from '@/ui-kit/focus/use-focus-trap';
import type { SheetButton } from '../frame/sheet-frames';
import styles from './contest-page.module.css';

/** The contest pages' shape: a light app bar, a body, buttons above the safe area. */
export function ContestPage({
  title,
  onBack,
  onClose,
  children,
  buttons,
  isModal,
  label,
}: {
  title?: string;
  /** The dialog's name when the bar shows no title. */
  label?: string;
  /**
   * Passed to the bar only when given; it also serves Escape if there is no onClose.
   */
  onBack?: () => void;
  onClose?: () => void;
  children: ReactNode;
  /**
   * Labels serve as React keys, so they must be unique within a page.
   */
  buttons: readonly SheetButton[];
  /** Stands over the page that opened it: keeps the keyboard, and Escape closes it. */
  isModal?: boolean;
}) {
  // The hook is called on each render, as React requires, and the second argument switches it on.
  // Escape prefers onClose over onBack.
  const modal = useModalPage<HTMLDivElement>(() => (onClose ?? onBack)?.(), isModal === true);
  // A visible title wins over label as the dialog's name; a page that is not modal gets no name
  // here.
  return (
    <div
      {...modal}
      className={styles.page}
      {...(isModal && (title ?? label) ? { 'aria-label': title ?? label } : {})}
    >
      <VQAppBar
        {...(title ? { title } : {})}
        centerTitle={false}
        titleOverflow="ellipsis"
        color={VQAppBarColor.light}
        showBottomBorder={false}
        {...(onBack ? { onBack } : {})}
        actions={
          onClose
            ? [
                <SvgButton
                  key="close"
                  icon={iconKey('close')}
                  size={40}
                  radius={20}
                  iconSize={24}
                  iconColor={KitColors.dark}
                  label="Закрыть"
                  onTap={onClose}
                />,
              ]
            : []
        }
      />
      <div className={styles.body} data-sheet-scroll="">
        {children}
      </div>
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <VQButton
            key={b.label}
            label={b.label}
            color={b.color}
            size={VQButtonSize.large}
            isExpanded
            onPressed={b.onTap}
            {...(b.icon ? { prefixIcon: b.icon } : {})}
          />
        ))}
      </div>
    </div>
  );
}
