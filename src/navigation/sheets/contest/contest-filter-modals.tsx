/*
 * Edits the filters for a contest's books and for the contest list. Each modal copies the given
 * model into a local draft, changes it through copyWith, and reports it through the onApply
 * carried by the model before popping. Closing by the icon pops without reporting, so the draft is
 * lost. Resetting does not wait for a second tap: it reports the default filter and closes at
 * once.
 */
import { useState } from 'react';
import {
  ContestBooksModerationStatus,
  ContestBooksSort,
  ContestListFilterStatus,
} from '@/domain/entities/contest';
import type { FilterContestsModel } from '@/domain/entities/filter';
import { FilterContestModel } from '@/domain/entities/filter';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, SvgImage, textStyle, VQButtonColor, VQCheckbox } from '@/ui-kit';
import { ContestPage } from './contest-page';
import styles from './contest-page.module.css';

/**
 * Draws one option of a single-choice list. It holds no state: the parent decides which option is
 * on, and tapping the current one merely selects it again.
 */
function Choice({ label, isOn, onTap }: { label: string; isOn: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} aria-pressed={isOn} onClick={onTap}>
      <span className={styles.rowText} style={textStyle('bodyMobileLgMedium', 0xff211d1f)}>
        {label}
      </span>
      {isOn ? (
        <SvgImage path={iconKey('check')} width="24px" height="24px" color={0xffcf6299} />
      ) : null}
    </button>
  );
}

/** A checkbox whose text toggles it too. */
function Check({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  // The box and the text report through the same callback, and the parent holds the value. The
  // text has to negate the current value itself, since a plain click carries none.
  return (
    <div className={styles.check}>
      <VQCheckbox value={value} onChanged={onChanged} label={label} />
      <button
        type="button"
        className={styles.checkText}
        style={textStyle('bodyMobileLgMedium', 0xff211d1f)}
        onClick={() => onChanged(!value)}
      >
        {label}
      </button>
    </div>
  );
}

const heading = (text: string) => (
  <h3 className={styles.heading} style={textStyle('titleMobileXsSemibold', 0xff211d1f)}>
    {text}
  </h3>
);

/** What the contest books filter hands back: moderation statuses only where they may be set. */
export function snapshotModel(model: FilterContestModel, canBeModerated: boolean) {
  // The status list is copied, so the receiver does not share an array with the draft. Without
  // moderation rights it becomes empty even if the incoming model had statuses, which keeps a
  // filter the user cannot see from being applied.
  return new FilterContestModel(
    model.sort,
    model.onlyFinished,
    canBeModerated ? [...model.moderationStatuses] : [],
    model.onApply,
  );
}

export function ContestFilterModal({
  model,
  canBeModerated,
  router,
}: {
  model: FilterContestModel;
  canBeModerated: boolean;
  router: AppRouter;
}) {
  // The model seeds the draft on the first render only; a new prop while the modal is open does
  // not replace the user's edits.
  const [state, setState] = useState(model);
  // Both buttons leave through here, so a reset is snapshotted just like an edited draft. The
  // callback is taken from the model passed in, which therefore has to carry it.
  const apply = (m: FilterContestModel) => {
    m.onApply(snapshotModel(m, canBeModerated));
    router.maybePop();
  };
  const toggleStatus = (s: ContestBooksModerationStatus, on: boolean) => {
    // Removing the status before appending it rules out duplicates. The list follows the order of
    // ticking: from [a, b], unticking a and ticking it again gives [b, a].
    const list = state.moderationStatuses.filter((x) => x !== s);
    setState(state.copyWith({ moderationStatuses: on ? [...list, s] : list }));
  };
  return (
    <ContestPage
      title="Подобрать книги"
      isModal
      onClose={() => router.maybePop()}
      buttons={[
        {
          label: 'Сбросить все',
          color: VQButtonColor.primaryLight,
          // The fresh model must be given the original onApply, because apply calls it on the
          // model it receives. The draft is bypassed, as the modal closes straight away.
          onTap: () =>
            apply(new FilterContestModel(ContestBooksSort.byDefault, undefined, [], model.onApply)),
        },
        { label: 'Подобрать книги', color: VQButtonColor.primaryAccent, onTap: () => apply(state) },
      ]}
    >
      {heading('Сортировать')}
      <div className={styles.box}>
        {ContestBooksSort.values.map((sort) => (
          <Choice
            key={sort.name}
            label={sort.label}
            isOn={state.sort === sort}
            onTap={() => setState(state.copyWith({ sort }))}
          />
        ))}
      </div>
      {heading('Фильтровать')}
      {canBeModerated
        ? ContestBooksModerationStatus.values.map((s) => (
            <Check
              key={s.name}
              label={s.label}
              value={state.moderationStatuses.includes(s)}
              onChanged={(on) => toggleStatus(s, on)}
            />
          ))
        : null}
      <Check
        label="Завершенные книги"
        value={state.onlyFinished === true}
        onChanged={(on) => setState(state.copyWith({ onlyFinished: on ? true : null }))}
      />
    </ContestPage>
  );
}

export function ContestsFilterModal({
  model,
  router,
}: {
  model: FilterContestsModel;
  router: AppRouter;
}) {
  const [state, setState] = useState(model);
  return (
    <ContestPage
      title="Подобрать конкурс"
      isModal
      onClose={() => router.maybePop()}
      buttons={[
        {
          label: 'Сбросить',
          color: VQButtonColor.primaryLight,
          onTap: () => {
            setState(state.copyWith(ContestListFilterStatus.all));
            // Built from the prop rather than read back from the draft: the setState above does
            // not change the state variable seen by this handler. The optional call lets a model
            // without a callback simply close.
            model.onApply?.(model.copyWith(ContestListFilterStatus.all));
            router.maybePop();
          },
        },
        {
          label: 'Подобрать конкурс',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            model.onApply?.(state);
            router.maybePop();
          },
        },
      ]}
    >
      {heading('Статус')}
      <div className={styles.box}>
        {ContestListFilterStatus.statusesForFilter.map((status) => (
          <Choice
            key={status.name}
            label={status.titleForFilter}
            isOn={state.status === status}
            onTap={() => setState(state.copyWith(status))}
          />
        ))}
      </div>
    </ContestPage>
  );
}
