import type { ReactNode } from 'react';
import { VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import styles from './feedback.module.css';

export interface StepBottomProps {
  /** What stands above the two buttons: hints, the captcha, the consent. */
  readonly children?: ReactNode;
  readonly nextLabel: string;
  /** A button without its handler stays off, as on the skeletons. */
  readonly onBack?: () => void;
  readonly onNext?: () => void;
  readonly isNextDisabled?: boolean;
}

/** A step's foot: "Назад" beside the step's own forward button. */
export function StepBottom(p: StepBottomProps) {
  return (
    <div className={styles.bottom}>
      {p.children}
      <div className={styles.buttons}>
        <VQButton
          label="Назад"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          onPressed={p.onBack}
        />
        <VQButton
          label={p.nextLabel}
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={p.isNextDisabled}
          onPressed={p.onNext}
        />
      </div>
    </div>
  );
}
