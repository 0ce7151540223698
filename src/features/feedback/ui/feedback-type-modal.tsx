/*
 * Shows the kinds of request as a radio list and reports the one tapped. It keeps no choice of its
 * own: the mark follows the kind passed in by the caller.
 */
import { FeedbackType } from '@/domain/enums/feedback-type';
import styles from './feedback.module.css';

export interface FeedbackTypeModalProps {
  readonly feedbackType: FeedbackType;
  readonly onSetFeedbackType: (type: FeedbackType) => void;
  readonly close: () => void;
}

/** The kinds of request; a tap chooses one and closes the sheet. */
export function FeedbackTypeModal({
  feedbackType,
  onSetFeedbackType,
  close,
}: FeedbackTypeModalProps) {
  // The mark compares by identity with the members of FeedbackType.values, so the caller has to
  // pass one of those objects.
  return (
    <div className={styles.typeSheet}>
      <h2 className={styles.typeSheetTitle} id="feedback-type-title">
        Тип вопроса
      </h2>
      <ul role="radiogroup" aria-labelledby="feedback-type-title" className={styles.typeList}>
        {FeedbackType.values.map((type) => (
          <li key={type.name}>
            <button
              type="button"
              role="radio"
              aria-checked={type === feedbackType}
              className={styles.typeOption}
              onClick={() => {
                // The sheet is told to close before the choice is handed over, so anything the
                // receiver opens or changes comes after that request. Tapping the kind already
                // marked does both as well.
                close();
                onSetFeedbackType(type);
              }}
            >
              <span
                className={type === feedbackType ? styles.radioOn : styles.radioOff}
                aria-hidden
              />
              {type.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
