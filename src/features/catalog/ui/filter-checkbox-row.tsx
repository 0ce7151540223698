import { textStyle, VQCheckbox, wCss } from '@/ui-kit';
import { s } from './listing-styles';

export interface FilterCheckboxRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** A filter switch: the kit's bare box with its label beside it; the label flips it too. */
export function FilterCheckboxRow(p: FilterCheckboxRowProps) {
  return (
    <div className={s.checkRow} style={{ gap: wCss(8) }} data-filter-checkbox-row="">
      <VQCheckbox label={p.label} value={p.value} onChanged={p.onChanged} />
      <span
        className={s.checkLabel}
        style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}
        onClick={() => p.onChanged(!p.value)}
        aria-hidden="true"
      >
        {p.label}
      </span>
    </div>
  );
}
