/*
 * Renders a labelled input or textarea with a frame, optional slots and a message line, driven by
 * a text controller and a focus node. Focus, emptiness and the error flag are reduced to one
 * action, which picks the colours. An edit passes through the formatters into local state, then
 * the controller, then onChanged; text set from outside comes back through a controller listener.
 * The node must be bound to the rendered element for its focus requests to work.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { argbToCss, TextColors, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { fixedTextSize } from '../text/fixed-text-size';
import { fontSizeCss, hCss, wCss } from '../tokens/scale';
import { AppTextStyles, textStyle, type TextStyleName } from '../tokens/text-styles';
import {
  applyFormatters,
  enterKeyHintOf,
  inputModeOf,
  TextInputAction,
  TextInputType,
  type TextInputFormatter,
} from './keyboard';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import { useFieldState } from './use-field-state';
import styles from './fields.module.css';

export enum KRTextFieldSize {
  large = 'large',
  medium = 'medium',
}
export enum KRTextFieldColor {
  neutral = 'neutral',
  promocode = 'promocode',
}
export enum KRTextFieldAction {
  defaultt = 'defaultt',
  focus = 'focus',
  disabled = 'disabled',
  error = 'error',
}

/**
 * Heights and paddings are design units that go through hCss at the point of use, not raw pixels.
 * The height fixes the frame of a single-line field; a multi-line one takes its height from the
 * text.
 */
export const krTextFieldSizes: Readonly<
  Record<KRTextFieldSize, { height: number; textStyle: TextStyleName; padding: number }>
> = {
  large: { height: 48, textStyle: 'bodyMobileLgMedium', padding: 4 },
  medium: { height: 36, textStyle: 'bodyMobileMdMedium', padding: 2 },
};

interface FieldLook {
  readonly background: Argb;
  readonly frame: Argb;
}

const LABEL_COLOR: Argb = 0xffb09ba6;
const INPUT_COLOR: Argb = 0xff211d1f;

/** Background and frame by colour set and action; disabled fields keep the default look. */
export function krTextFieldLook(color: KRTextFieldColor, action: KRTextFieldAction): FieldLook {
  const a = action === KRTextFieldAction.disabled ? KRTextFieldAction.defaultt : action;
  const neutral: Record<string, FieldLook> = {
    defaultt: { background: 0xfff4ecf1, frame: 0x00000000 },
    focus: { background: 0xfff4ecf1, frame: 0xffb09ba6 },
    error: { background: 0xfffceae7, frame: 0xffeb6347 },
  };
  // The assertion holds because disabled was mapped to defaultt above, and the three actions left
  // each have an entry.
  const look = neutral[a]!;
  if (color === KRTextFieldColor.neutral) return look;
  // The promocode set is transparent in each state, error included. Its resting frame is dark
  // where the neutral one is invisible, while focus and error borrow the neutral frame colours.
  return {
    background: 0x00000000,
    frame: a === KRTextFieldAction.defaultt ? 0xff211d1f : look.frame,
  };
}

export interface KRTextFieldProps {
  readonly controller: TextEditingController;
  readonly size: KRTextFieldSize;
  readonly color: KRTextFieldColor;
  readonly label?: string;
  readonly hint: string;
  readonly textAlignVertical: 'center' | 'top';
  readonly onTap?: () => void;
  /**
   * When omitted, a multi-line field uses multiline and a single-line one uses text.
   */
  readonly keyboardType?: TextInputType;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly textInputAction?: TextInputAction;
  readonly readOnly: boolean;
  readonly enabled: boolean;
  readonly focusNode?: FocusNode;
  readonly hasError: boolean;
  readonly errorText?: string;
  /** Shown in the line below while no error shows. */
  readonly helperText?: string;
  /**
   * With false, an error is hidden while the user is in the field and appears once focus leaves.
   * With true, it shows in both cases.
   */
  readonly showErrorOnFocus: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /**
   * Runs after onSubmitted on Enter and again on blur, so pressing Enter and then leaving the
   * field calls it twice. A handler must tolerate repeats.
   */
  readonly onEditingComplete?: () => void;
  readonly prefixIcon?: ReactNode;
  /**
   * Takes precedence over suffixIcon, which is drawn only when this is null or undefined.
   */
  readonly suffix?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly maxLength?: number;
  /**
   * Exactly 1 renders an input; other values render a textarea. Infinity, zero or a negative
   * number leaves the textarea's growth without an upper limit.
   */
  readonly maxLines: number;
  readonly minLines: number;
  readonly alignLabelWithHint: boolean;
}

export function KRTextField(props: KRTextFieldProps) {
  const {
    controller,
    size,
    color,
    label,
    hint,
    textAlignVertical,
    onTap,
    keyboardType,
    inputFormatters,
    textInputAction,
    readOnly,
    enabled,
    focusNode,
    hasError,
    errorText,
    helperText,
    showErrorOnFocus,
    onChanged,
    onSubmitted,
    onEditingComplete,
    prefixIcon,
    suffix,
    suffixIcon,
    maxLength,
    maxLines,
    minLines,
  } = props;
  const { node, hasFocus, isEmpty } = useFieldState(controller, focusNode);
  const spec = krTextFieldSizes[size];
  const showError = showErrorOnFocus ? hasError : hasError && !hasFocus;
  const labelUp = hasFocus || !isEmpty;
  // An error outranks focus. With hasError true, showErrorOnFocus false and the cursor in the
  // field, showError is false and the focus look applies; on blur the same field turns to the
  // error look.
  const action = showError
    ? KRTextFieldAction.error
    : hasFocus
      ? KRTextFieldAction.focus
      : KRTextFieldAction.defaultt;
  const look = krTextFieldLook(color, action);
  const multiline = maxLines !== 1;
  const hasLabel = !!label;
  // Moves the text down to leave room for the raised label without changing the total padding. The
  // large size has padding 4, so a labelled field gets 8 above and 0 below, and an unlabelled one
  // 4 and 4.
  const shift = hasLabel ? Math.min(10, spec.padding) : 0;
  const id = useId();
  // The intersection type lets one ref, and so one set of shared props, fit both the input and the
  // textarea.
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const type = keyboardType ?? (multiline ? TextInputType.multiline : TextInputType.text);
  const base = AppTextStyles[spec.textStyle];

  // Layout effects run before ordinary effects, so an owner that calls requestFocus in its own
  // useEffect on mount finds the input already bound.
  useLayoutEffect(() => {
    node.attach(input.current);
    return () => node.attach(null);
  }, [node]);

  // Disabling an input need not take the focus from it, so the field drops the focus itself.
  useEffect(() => {
    if (!enabled && node.hasFocus) node.unfocus();
  }, [enabled, node]);

  const [text, setText] = useState(controller.text);
  // Follows text set from outside, such as controller.clear(). The direct sync call covers changes
  // made before the subscription and the first text of a newly passed controller.
  useEffect(() => {
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);

  // A multi-line field grows with its text between its line limits.
  useLayoutEffect(() => {
    const el = input.current;
    if (!multiline || !el) return;
    const line = parseFloat(getComputedStyle(el).lineHeight) || base.size;
    const pad =
      parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom);
    // Cleared before measuring: scrollHeight does not fall below the current height, so a field
    // that had grown would otherwise stay tall after its text is deleted.
    el.style.height = 'auto';
    const min = line * Math.max(1, minLines) + pad;
    // With 20 px lines, pad 8, minLines 2 and maxLines 4, the limits are 48 and 88. Three lines
    // measure 68 and keep 68px; six measure 128 and stop at 88px, with the rest scrolled.
    const max = Number.isFinite(maxLines) && maxLines > 0 ? line * maxLines + pad : Infinity;
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight))}px`;
  }, [multiline, text, minLines, maxLines, base.size]);

  const inputStyle: CSSProperties = {
    ...textStyle(spec.textStyle, INPUT_COLOR),
    lineHeight: multiline ? String(base.lineHeight / base.size) : '1',
    padding: `${hCss(spec.padding + shift)} ${wCss(4)} ${hCss(spec.padding - shift)}`,
    '--vq-hint': argbToCss(LABEL_COLOR),
    alignSelf: textAlignVertical === 'top' ? 'flex-start' : 'center',
  } as CSSProperties;

  const common = {
    ref: input,
    id,
    className: styles.input,
    style: inputStyle,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    maxLength,
    inputMode: inputModeOf[type],
    enterKeyHint: textInputAction ? enterKeyHintOf[textInputAction] : undefined,
    autoCapitalize: 'none',
    autoCorrect: 'on',
    spellCheck: true,
    'aria-invalid': showError || undefined,
    'aria-describedby': `${id}-line`,
    // A field without a label is named by its hint, which stays after the text is typed.
    'aria-label': hasLabel ? undefined : hint || undefined,
    onFocus: () => node.setFocused(true),
    onBlur: () => {
      node.setFocused(false);
      onEditingComplete?.();
    },
    onClick: onTap,
    onChange: (e: { currentTarget: { value: string } }) => {
      // The previous text comes from the controller, so formatters compare with the stored value
      // rather than with the last render. A formatter that rejects the edit returns it unchanged:
      // the setter then stays silent and React puts the old value back in the input, but onChanged
      // still runs.
      const next = applyFormatters(
        e.currentTarget.value,
        controller.text,
        inputFormatters,
        maxLength,
      );
      setText(next);
      controller.text = next;
      onChanged?.(next);
    },
    onKeyDown: (e: { key: string; shiftKey: boolean; preventDefault: () => void }) => {
      if (e.key !== 'Enter') return;
      // A textarea with no action, or with newline, leaves Enter to the browser, which inserts a
      // line break. With next, done or search, Enter submits instead, and so does Shift+Enter, as
      // shiftKey is not consulted.
      if (
        multiline &&
        (textInputAction === undefined || textInputAction === TextInputAction.newline)
      )
        return;
      // Stops the line break in a textarea and the browser's implicit submission of a surrounding
      // form.
      e.preventDefault();
      onSubmitted?.(controller.text);
      onEditingComplete?.();
    },
  } as const;

  const trailing =
    suffix ??
    (suffixIcon ? (
      <span className={styles.suffixRow} style={{ paddingRight: wCss(8), gap: wCss(8) }}>
        <span style={{ width: 0 }} />
        {suffixIcon}
      </span>
    ) : null);
  // An absent node yields no element at all, so an empty slot takes no room. Both dimensions are
  // capped at the field's design height, which keeps a large icon from stretching the frame.
  const slot = (node: ReactNode, which: string) =>
    node ? (
      <span
        className={styles.slot}
        data-slot={which}
        style={{ maxWidth: hCss(spec.height), maxHeight: hCss(spec.height) }}
      >
        {node}
      </span>
    ) : null;

  // An error without errorText gives an empty line instead of falling back to the helper text. The
  // line's element is rendered even when empty, so aria-describedby has a target, and it gets the
  // alert role only when there is an error text to announce.
  const lineText = showError ? (errorText ?? '') : (helperText ?? '');
  return (
    // The system's text size setting stops here: a field keeps its design size at any scale.
    <div className={styles.column} data-vq-field={action} {...fixedTextSize()}>
      <div
        className={styles.frame}
        data-vq-frame=""
        style={{
          height: multiline ? undefined : hCss(spec.height),
          borderWidth: hCss(2),
          borderColor: argbToCss(look.frame),
          backgroundColor: argbToCss(look.background),
          borderRadius: AppRadius.borderRadius4,
        }}
      >
        <div className={styles.inputRow}>
          {slot(prefixIcon, 'prefix')}
          {/* The label sits over the text, after the prefix, never under it. */}
          <span className={styles.inputBox}>
            {hasLabel ? (
              <label
                htmlFor={id}
                className={styles.label}
                data-vq-label={labelUp ? 'up' : 'rest'}
                style={{
                  left: wCss(4),
                  top: hCss(-2),
                  height: hCss(spec.height),
                }}
              >
                <span
                  className={styles.labelText}
                  style={{
                    ...textStyle(spec.textStyle, LABEL_COLOR),
                    fontSize: labelUp ? fontSizeCss(10) : fontSizeCss(base.size),
                    top: labelUp ? '0%' : '50%',
                    transform: labelUp ? 'translateY(0)' : 'translateY(-50%)',
                  }}
                >
                  {label}
                </span>
              </label>
            ) : null}
            {multiline ? (
              <textarea {...common} rows={Math.max(1, minLines)} />
            ) : (
              <input {...common} type="text" />
            )}
          </span>
          {slot(trailing, 'suffix')}
        </div>
      </div>
      <div
        id={`${id}-line`}
        data-vq-field-line={showError ? 'error' : 'helper'}
        role={showError && lineText ? 'alert' : undefined}
        style={{
          ...textStyle(
            'captionSmMedium',
            showError
              ? TextColors.onComponentTooltipErrorText
              : TextColors.onBasicTextOnLightMedium,
          ),
          padding: `${hCss(2)} 0 ${hCss(4)}`,
          minHeight: hCss(14),
        }}
      >
        {lineText}
      </div>
    </div>
  );
}
