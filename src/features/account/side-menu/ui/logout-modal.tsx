/*
 * Lays out a bottom sheet that asks the user to confirm signing out, with a title, a description
 * and two buttons. It keeps no state and does no sign-out of its own: each button passes its press
 * directly to the caller's callback.
 */
import {
  GapH,
  KRBottomSheet,
  TextColors,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
} from '@/ui-kit';
import { t } from '@/domain/i18n/translations';

export interface LogoutModalProps {
  /** Signs out; the sheet is closed first. */
  readonly onConfirm: () => void;
  /**
   * Tied to the cancel button alone in this component; it is not handed to the sheet itself.
   */
  readonly onCancel: () => void;
}

/** The side menu's sign-out question. */
export function LogoutModal({ onConfirm, onCancel }: LogoutModalProps) {
  // Only the title and description come from the translations. The two button labels are written
  // in the markup below, so a wording change may touch both places.
  const texts = t.profileFeature.logoutModal;
  return (
    <KRBottomSheet
      child={
        <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
          <h2
            style={{
              ...textStyle('titleMobileSmSemiboldAccent', TextColors.onBasicTextOnLightHigh),
              margin: 0,
            }}
          >
            {texts.title}
          </h2>
          <GapH n={8} />
          <p
            style={{
              ...textStyle('controlMdMedium', TextColors.onBasicTextOnLightMedium),
              margin: 0,
            }}
          >
            {texts.description}
          </p>
          <GapH n={24} />
          <VQButton
            label="Выйти"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            isExpanded
            onPressed={onConfirm}
          />
          <GapH n={8} />
          <VQButton
            label="Отменить"
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.large}
            isExpanded
            onPressed={onCancel}
          />
        </div>
      }
    />
  );
}
