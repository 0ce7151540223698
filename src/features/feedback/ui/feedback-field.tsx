/*
 * Connects the kit's text field to a form field made of a controller, a focus node and a
 * validation holder. Typing runs the optional check and puts its message into the holder, from
 * which the field reads its error text back. The clear cross and checkFields write to the same
 * holder, so the last writer decides which error is shown. An empty message means no error
 * throughout.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ValidationErrorHandleEvent } from '@/features/account';
import type { TextInputType } from '@/ui-kit';
import {
  hCss,
  iconKey,
  SvgImage,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  TextInputAction,
  type TextInputFormatter,
} from '@/ui-kit';
import { useErrorText, type FieldParts } from './use-field';
import styles from './feedback.module.css';

export interface FeedbackFieldProps {
  readonly field: FieldParts;
  readonly label: string;
  /**
   * Returns the message to show, or an empty string when the text is valid.
   */
  readonly check?: (text: string) => string;
  readonly keyboardType?: TextInputType;
  readonly action?: TextInputAction;
  readonly onAction?: () => void;
  readonly onTap?: () => void;
  /**
   * Also called with an empty string when the clear cross is pressed.
   */
  readonly onChanged?: (text: string) => void;
  readonly readOnly?: boolean;
  readonly maxLength?: number;
  readonly formatters?: readonly TextInputFormatter[];
  /**
   * Setting this makes the field multi-line and aligns its text to the top; without it the field
   * has one line.
   */
  readonly lines?: { min: number; max: number };
  /**
   * Ignored when clearable is set, since the cross takes the same place.
   */
  readonly suffixIcon?: ReactNode;
  /** A cross at the end while the field holds text: empties it and drops its error. */
  readonly clearable?: boolean;
}

function ClearTextButton({ field, onCleared }: { field: FieldParts; onCleared: () => void }) {
  const { controller } = field;
  const [empty, setEmpty] = useState(controller.text === '');
  useEffect(() => {
    const sync = () => setEmpty(controller.text === '');
    // The text may have changed between the render and this effect, or the controller may have
    // been swapped, so the state is brought up to date before listening starts.
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);
  if (empty) return null;
  return (
    <button
      type="button"
      className={styles.clearText}
      aria-label="Очистить"
      onClick={() => {
        controller.clear();
        // Blanks the error directly and doesn't run the check, so a field emptied by the cross
        // shows no "fill this in" message. Deleting the last character by hand does run the check
        // on the empty text.
        field.validation.add(new ValidationErrorHandleEvent(''));
        onCleared();
      }}
    >
      <SvgImage
        path={iconKey('clear-text')}
        width={hCss(18)}
        height={hCss(18)}
        color={0xff753556}
      />
    </button>
  );
}

/** A medium neutral kit field whose error comes from its validation holder. */
export function FeedbackField(p: FeedbackFieldProps) {
  const error = useErrorText(p.field.validation);
  const check = p.check;
  return (
    <KRTextField
      controller={p.field.controller}
      focusNode={p.field.focus}
      size={KRTextFieldSize.medium}
      color={KRTextFieldColor.neutral}
      label={p.label}
      hint=""
      textAlignVertical={p.lines ? 'top' : 'center'}
      keyboardType={p.keyboardType}
      textInputAction={p.action ?? TextInputAction.next}
      inputFormatters={p.formatters}
      readOnly={p.readOnly ?? false}
      enabled
      onTap={p.onTap}
      hasError={error !== ''}
      errorText={error}
      showErrorOnFocus
      maxLength={p.maxLength}
      maxLines={p.lines?.max ?? 1}
      minLines={p.lines?.min ?? 1}
      alignLabelWithHint={!!p.lines}
      suffixIcon={
        p.clearable ? (
          <ClearTextButton field={p.field} onCleared={() => p.onChanged?.('')} />
        ) : (
          p.suffixIcon
        )
      }
      onChanged={(text) => {
        // The result is added even when it is empty, because that is what removes an earlier error
        // once the text becomes valid.
        if (check) p.field.validation.add(new ValidationErrorHandleEvent(check(text)));
        p.onChanged?.(text);
      }}
      onSubmitted={() => p.onAction?.()}
    />
  );
}

/** Runs the checks, hands each message to its field; true when any field has an error. */
export function checkFields(entries: readonly (readonly [FieldParts, (text: string) => string])[]) {
  let hasError = false;
  // There is no early exit: with two wrong fields both get their message in one pass. The text is
  // read from the controller, so fields the user never touched are checked too.
  for (const [field, check] of entries) {
    const message = check(field.controller.text);
    field.validation.add(new ValidationErrorHandleEvent(message));
    if (message !== '') hasError = true;
  }
  return hasError;
}
