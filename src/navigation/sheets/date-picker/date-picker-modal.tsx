/*
 * Picks a single day or a period, depending on which callback is given. Calendar taps change local
 * state only; the apply button passes the result to the callback and then pops the sheet. Days
 * before the earliest date or after the current one cannot be chosen. With neither callback, an
 * error message and a button that pops the sheet replace the calendar.
 */
import { useMemo, useState } from 'react';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ru as calendarRu } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  GapH,
  iconKey,
  SvgImage,
  textStyle,
  VqDragHandle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
} from '@/ui-kit';
import styles from './date-picker-modal.module.css';

export const NO_CALLBACK_TEXT = 'Необходимо указать метод onDayApply() или onRangeApply()';
/**
 * Months count from 0, so this is 1 January 1900 in local time. It bounds both the selectable days
 * and the months one can page to.
 */
export const EARLIEST_DATE = new Date(1900, 0, 1);

/** A chosen period: both ends are dates and times. */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DatePickerModalProps {
  /**
   * Null opens the calendar on the current day; in a period it makes the fallback start the
   * current moment.
   */
  readonly initialDate: Date | null;
  /**
   * Decides the mode: when present, the calendar picks one day even if onRangeApply is given as
   * well.
   */
  readonly onDayApply: ((date: Date) => void) | null;
  readonly onRangeApply: ((range: DateTimeRange) => void) | null;
  readonly router: AppRouter;
  /** The current local time; the clock of tests stands in. */
  readonly now?: () => Date;
}

const Chevron = ({ orientation }: { orientation?: string }) => (
  <SvgImage
    path={iconKey(orientation === 'left' ? 'chevron-left' : 'chevron-right')}
    width="24px"
    height="24px"
    color={0xff211d1f}
  />
);

/** One day or a range of days; the result goes back only by "Применить". */
export function DatePickerModal(p: DatePickerModalProps) {
  const now = p.now ?? (() => new Date());
  const [day, setDay] = useState<Date>(() => p.initialDate ?? now());
  // The period to hand back, with both ends filled; null until the user picks something.
  const [range, setRange] = useState<DateTimeRange | null>(null);
  // What the calendar highlights, kept apart from the result because a half-made selection may
  // have no end yet.
  const [shown, setShown] = useState<DateRange | undefined>(undefined);
  const latest = useMemo(now, [now]);
  // Both matchers exclude their own boundary, so the earliest day and today remain selectable.
  const disabled = [{ before: EARLIEST_DATE }, { after: latest }];
  const common = {
    // The calendar's own locale: its days and arrows are named in Russian to a screen reader too.
    locale: calendarRu,
    weekStartsOn: 1 as const,
    startMonth: EARLIEST_DATE,
    endMonth: latest,
    disabled,
    components: { Chevron },
  };

  // Stands after the hooks on purpose: React needs the same hooks to run in the same order on each
  // render.
  if (!p.onDayApply && !p.onRangeApply) {
    return (
      <div className={styles.sheet}>
        <VqDragHandle />
        <div className={styles.error} role="alert">
          <p style={textStyle('bodyMobileLgRegular', 0xff211d1f)}>{NO_CALLBACK_TEXT}</p>
          <VQButton
            label="Обновить"
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.large}
            isExpanded
            onPressed={() => p.router.maybePop()}
          />
        </div>
        <span style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    );
  }

  const apply = () => {
    p.onDayApply?.(day);
    // With no period picked, it runs from the initial date to the present moment; without an
    // initial date both ends are about now. If both callbacks are given, both are called.
    p.onRangeApply?.(range ?? { start: p.initialDate ?? now(), end: now() });
    p.router.maybePop();
  };

  return (
    <div className={styles.sheet}>
      <VqDragHandle />
      <h2 className={styles.hiddenTitle}>{p.onDayApply ? 'Выберите дату' : 'Выберите период'}</h2>
      <div className={styles.calendar} data-testid="calendar">
        {p.onDayApply ? (
          <DayPicker
            {...common}
            mode="single"
            required
            defaultMonth={day}
            selected={day}
            onSelect={(d: Date | undefined) => d && setDay(d)}
          />
        ) : (
          <DayPicker
            {...common}
            mode="range"
            defaultMonth={latest}
            selected={shown}
            onSelect={(r: DateRange | undefined) => {
              setShown(r);
              // The first tap may give a start alone, which counts as a one-day period: from 5 May
              // with no end becomes 5 May to 5 May, so applying at once still passes two dates.
              if (r?.from) setRange({ start: r.from, end: r.to ?? r.from });
            }}
          />
        )}
      </div>
      <div className={styles.divider} />
      <p className={styles.dateLine} style={textStyle('bodyMobileLgMedium', 0xff211d1f)}>
        {format(day, 'dd MMMM yyyy', { locale: ru })}
      </p>
      <div className={styles.button}>
        <VQButton
          label="Применить"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={apply}
        />
      </div>
      <GapH n={12} />
      <span style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
