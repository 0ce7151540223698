import { icon, type UiKitTheme } from '../kit/ui-kit-theme';
import { VQButton, VQButtonColor } from '../kit/vq-button';

/** "Следующая глава" at a chapter's end; its taps do not reach the page's gestures. */
export function ArrowSlotButton({ theme, onPressed }: { theme: UiKitTheme; onPressed: () => void }) {
  return (
    <div onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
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
