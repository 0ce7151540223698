/*
 * Draws the full-width button that leads on to the next chapter; it keeps no state and takes its
 * theme and press handler from the caller.
 */
import { icon, type UiKitTheme } from '../kit/ui-kit-theme';
import { VQButton, VQButtonColor } from '../kit/vq-button';

/** "Следующая глава" at a chapter's end. */
export function ArrowSlotButton({
  theme,
  onPressed,
}: {
  theme: UiKitTheme;
  onPressed: () => void;
}) {
  return (
    <div>
      <VQButton
        color={VQButtonColor.primaryAccent}
        label="Следующая глава"
        trailingIcon={icon('arrow-to-right')}
        expanded
        theme={theme}
        onPressed={onPressed}
      />
    </div>
  );
}
