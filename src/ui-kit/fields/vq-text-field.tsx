/*
 * Renders a plain single-line input bound to a text controller, with a frame that changes colour
 * on focus. Typed text goes to local state and to the controller, and text set from outside
 * returns through a listener. Below the frame it keeps an empty strip with the same padding and
 * minimum height as the message line of KRTextField, so the two take up the same room below the
 * frame.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { fixedTextSize } from '../text/fixed-text-size';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import type { TextEditingController } from './text-editing-controller';
import { useFieldState } from './use-field-state';
import styles from './fields.module.css';

export enum VQTextFieldSize {
  large = 'large',
}
export enum VQTextFieldColor {
  neutral = 'neutral',
  promocode = 'promocode',
}
export enum VQTextFieldAction {
  defaultt = 'defaultt',
  focus = 'focus',
}

export interface VQTextFieldProps {
  readonly controller: TextEditingController;
  readonly size?: VQTextFieldSize;
  readonly color?: VQTextFieldColor;
  readonly hint: string;
}

/** The older kit input: a fixed 48 (h) field without label or error. */
export function VQTextField({ controller, hint }: VQTextFieldProps) {
  // No node is passed, so useFieldState supplies one that belongs to this field; the caller has no
  // handle to move its focus.
  const { node, hasFocus } = useFieldState(controller);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(controller.text);
  // Ties the node to the mounted input and unties it on unmount, so the node does not hold on to a
  // removed element.
  useLayoutEffect(() => {
    node.attach(input.current);
    return () => node.attach(null);
  }, [node]);
  useEffect(() => {
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    // Needed besides the listener: it picks up text set between the render and this effect, and
    // the current text when another controller is passed, since useState takes its initial value
    // only once.
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);
  return (
    // Like the form fields, it keeps its design size at any text scale.
    <div
      className={styles.column}
      data-vq-field={hasFocus ? VQTextFieldAction.focus : VQTextFieldAction.defaultt}
      {...fixedTextSize()}
    >
      <div
        className={styles.frame}
        data-vq-frame=""
        style={{
          height: hCss(48),
          alignItems: 'center',
          borderWidth: hCss(2),
          borderColor: argbToCss(hasFocus ? 0xffb09ba6 : 0x00000000),
          backgroundColor: argbToCss(0xfff4ecf1),
          borderRadius: AppRadius.borderRadius4,
        }}
      >
        <input
          ref={input}
          type="text"
          className={styles.input}
          value={text}
          placeholder={hint}
          autoCapitalize="none"
          style={
            {
              ...textStyle('bodyMobileLgMedium', 0xff211d1f),
              lineHeight: '1',
              padding: `${hCss(6)} ${wCss(4)}`,
              '--vq-hint': argbToCss(0xffb09ba6),
            } as CSSProperties
          }
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
          onChange={(e) => {
            setText(e.currentTarget.value);
            // The setter notifies its listeners at once, this field's sync among them, which sets
            // the same text again and changes nothing. The text is stored as typed, with no
            // formatter or length limit.
            controller.text = e.currentTarget.value;
          }}
        />
      </div>
      <div
        style={{
          ...textStyle('captionSmMedium'),
          padding: `${hCss(2)} 0 ${hCss(4)}`,
          minHeight: hCss(14),
        }}
      />
    </div>
  );
}
