import { useId, type ReactNode } from 'react';
import {
  argbToCss,
  GapH,
  iconKey,
  KitColors,
  KRBottomSheet,
  SvgButton,
  textStyleClass,
  VqDragHandle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  useWordsFit,
} from '@/ui-kit';
import { useModalPage } from '@/ui-kit/focus/use-focus-trap';
import styles from './sheet-frames.module.css';

/** A full-width large button of a sheet's button column. */
export interface SheetButton {
  readonly label: string;
  readonly color: VQButtonColor;
  readonly icon?: string;
  readonly isDisabled?: boolean;
  readonly onTap: () => void;
}

export const cancelButton = (onTap: () => void, icon?: string): SheetButton => ({
  label: 'Отменить',
  color: VQButtonColor.primaryLight,
  onTap,
  ...(icon ? { icon } : {}),
});

function Buttons({
  buttons,
  className,
}: {
  buttons: readonly SheetButton[];
  className: string | undefined;
}) {
  return (
    <div className={className}>
      {buttons.map((b) => (
        <VQButton
          key={b.label}
          label={b.label}
          color={b.color}
          size={VQButtonSize.large}
          isExpanded
          onPressed={b.onTap}
          {...(b.icon ? { prefixIcon: b.icon } : {})}
          {...(b.isDisabled ? { isDisabled: true } : {})}
        />
      ))}
    </div>
  );
}

/** The kit's sheet holding a column of list rows `gap` px apart. */
export function MenuSheet({
  children,
  gap = 8,
  title,
}: {
  children: ReactNode;
  gap?: number;
  /** Names the sheet for assistive technology; the menu shows no heading of its own. */
  title?: string;
}) {
  return (
    <KRBottomSheet
      child={
        <div className={styles.menu} style={{ gap }}>
          {title ? <h2 className={styles.hiddenTitle}>{title}</h2> : null}
          {children}
        </div>
      }
    />
  );
}

/** A question and its buttons, one under the other, in the kit's sheet. */
export function ConfirmSheet({
  question,
  buttons,
}: {
  question: string;
  buttons: readonly SheetButton[];
}) {
  const fitQuestion = useWordsFit<HTMLHeadingElement>();
  return (
    <KRBottomSheet
      child={
        <>
          <h2
            ref={fitQuestion}
            className={`${styles.question} ${textStyleClass('titleMobileSmSemiboldAccent')}`}
            style={{ color: argbToCss(0xff211d1f) }}
          >
            {question}
          </h2>
          <GapH n={24} />
          <Buttons buttons={buttons} className={styles.buttons} />
        </>
      }
    />
  );
}

/** A white box with rounded top corners: the drag handle, the content, 12 px and the inset. */
export function HandleSheet({
  children,
  title,
}: {
  children: ReactNode;
  /** Names the sheet for assistive technology when it shows no heading of its own. */
  title?: string;
}) {
  return (
    <div className={styles.handleSheet} data-vq-bottom-sheet="">
      <VqDragHandle />
      {title ? <h2 className={styles.hiddenTitle}>{title}</h2> : null}
      {children}
      <GapH n={12} />
      <span className={styles.inset} />
    </div>
  );
}

export interface DialogPageProps {
  readonly title: string;
  readonly text?: ReactNode;
  readonly children?: ReactNode;
  readonly buttons: readonly SheetButton[];
  readonly onClose: () => void;
  /** The close icon in a light app bar rather than in a row at the top of the body. */
  readonly closeBar?: boolean;
  /** Shown as a page of its own, not inside a sheet's frame: it is the dialog itself. */
  readonly isPage?: boolean;
}

const closeIcon = (onClose: () => void) => (
  <SvgButton
    key="close"
    icon={iconKey('close')}
    size={40}
    radius={20}
    iconSize={24}
    iconColor={KitColors.dark}
    label="Закрыть"
    onTap={onClose}
  />
);

/** A full-height white page: close, title, text, free space, buttons above the safe area. */
export function DialogPage({
  title,
  text,
  children,
  buttons,
  onClose,
  closeBar,
  isPage,
}: DialogPageProps) {
  const titleId = useId();
  const fitTitle = useWordsFit<HTMLHeadingElement>();
  const fitText = useWordsFit<HTMLParagraphElement>();
  // A page of its own keeps the keyboard as a sheet's frame does, and Escape closes it.
  const modal = useModalPage<HTMLDivElement>(onClose, isPage === true);
  const named = isPage && title !== '';
  return (
    <div {...modal} className={styles.dialog} {...(named ? { 'aria-labelledby': titleId } : {})}>
      {closeBar ? (
        <VQAppBar
          centerTitle={false}
          titleOverflow="ellipsis"
          color={VQAppBarColor.light}
          showBottomBorder={false}
          actions={[closeIcon(onClose)]}
        />
      ) : (
        <div className={styles.closeRow}>{closeIcon(onClose)}</div>
      )}
      {/* A body long enough to scroll is scrolled by the keyboard too. */}
      <div className={styles.dialogBody} data-sheet-scroll="" tabIndex={0}>
        {title ? (
          <h2
            ref={fitTitle}
            id={titleId}
            className={`${styles.dialogTitle} ${textStyleClass('titleMobileLgSemiboldAccent')}`}
            style={{ color: argbToCss(0xff211d1f) }}
          >
            {title}
          </h2>
        ) : null}
        {text ? (
          <p
            ref={fitText}
            className={`${styles.dialogText} ${textStyleClass('bodyMobileLgRegular')}`}
            style={{ color: argbToCss(0xff211d1f) }}
          >
            {text}
          </p>
        ) : null}
        {children}
      </div>
      <Buttons buttons={buttons} className={styles.dialogButtons} />
    </div>
  );
}
