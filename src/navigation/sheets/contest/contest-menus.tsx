/*
 * Holds the contest menus and the confirmation for withdrawing an application. The handlers pop
 * their own modal first and only then push a screen or run a callback, so the pop cannot hit what
 * comes next. None of the components keeps state; what to do arrives through props or is a fixed
 * route on the router.
 */
import type { Contest } from '@/domain/entities/contest';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState, textStyle, VQButtonColor } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';
import { ContestPage } from './contest-page';
import styles from './contest-page.module.css';

export function ContestBookCancelModal({
  onConfirm,
  router,
}: {
  onConfirm: () => void;
  router: AppRouter;
}) {
  // Shared by the app bar's icon, Escape and the first button; none of them runs onConfirm.
  const close = () => router.maybePop();
  return (
    <ContestPage
      onClose={close}
      isModal
      label="Отменить заявку?"
      buttons={[
        {
          label: 'Отменить',
          color: VQButtonColor.primaryLight,
          icon: iconKey('close'),
          onTap: close,
        },
        {
          label: 'Да, отменить',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            router.maybePop();
            onConfirm();
          },
        },
      ]}
    >
      <h2 className={styles.text} style={textStyle('titleMobileLgSemiboldAccent', 0xff211d1f)}>
        Отменить заявку?
      </h2>
      <p className={styles.text} style={textStyle('bodyMobileLgRegular', 0xff211d1f)}>
        Вы уверены, что хотите отменить заявку на конкурс?
      </p>
    </ContestPage>
  );
}

/**
 * The label doubles as the React key, so labels within one menu must differ.
 */
const row = (label: string, icon: string, onTap: () => void, state = KRListItemState.dflt) => (
  <KRListItem key={label} label={label} state={state} leftIcon={iconKey(icon)} onTap={onTap} />
);

export function ContestMenuModal({ contestId, router }: { contestId: number; router: AppRouter }) {
  // Serves both rows: taking part also leads to the rules first, and the choice of books is
  // reached from the rules menu.
  const rules = () => {
    router.maybePop();
    router.pushContestRulesScreen(contestId);
  };
  return (
    <MenuSheet title="Меню конкурса">
      {row('Правила конкурса', 'chapters', rules)}
      {row('Участвовать', 'add-book', rules)}
    </MenuSheet>
  );
}

export function ContestRulesMenuModal({
  contest,
  router,
}: {
  /**
   * The whole contest is needed, not just its id, because the book selection screen is pushed with
   * it.
   */
  contest: Contest;
  router: AppRouter;
}) {
  return (
    <MenuSheet title="Меню правил конкурса">
      {row('Участвовать в конкурсе', 'add-book', () => {
        router.maybePop();
        router.pushContestBookSelectionScreen(contest);
      })}
      {row('Комментировать', 'comments', () => router.maybePop())}
    </MenuSheet>
  );
}

export function ContestModerationMenuModal({
  onAcceptTap,
  onRejectTap,
  router,
}: {
  /**
   * Null removes the row, so the caller decides which verdicts are available; with both null the
   * sheet keeps only its hidden title.
   */
  onAcceptTap: (() => void) | null;
  onRejectTap: (() => void) | null;
  router: AppRouter;
}) {
  // Taking the callback as a parameter lets the null check at the call site narrow its type, and
  // the returned handler keeps that value.
  const then = (callback: () => void) => () => {
    router.maybePop();
    callback();
  };
  return (
    <MenuSheet title="Модерация заявки">
      {onAcceptTap ? row('Принять на конкурс', 'move-book', then(onAcceptTap)) : null}
      {onRejectTap
        ? row('Отклонить книгу', 'trash', then(onRejectTap), KRListItemState.attention)
        : null}
    </MenuSheet>
  );
}
