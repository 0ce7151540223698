/*
 * Wraps the general text field as a one-line search box and reports its text through a single
 * callback. Typing and Enter both end in onSearch, told apart by a flag. The text lives in the
 * caller's controller, which the field and the clear button each listen to, so the button needs no
 * link to the field itself.
 */
import { useEffect, useState } from 'react';
import { iconKey } from '../icons/assets';
import { assetUrl } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { hCss, wCss } from '../tokens/scale';
import { TextInputAction } from './keyboard';
import { KRTextField, KRTextFieldColor, KRTextFieldSize } from './kr-text-field';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import styles from './fields.module.css';

export interface KRSearchInputProps {
  readonly hint: string;
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly size?: KRTextFieldSize;
  readonly enabled: boolean;
  /**
   * isImperativeSearch is false for each edit and true for Enter: typing 'ab' and pressing Enter
   * gives 'a' false, 'ab' false, 'ab' true. A slow search can therefore wait for the true call.
   */
  readonly onSearch?: (a: { search: string; isImperativeSearch: boolean }) => void;
}

function ClearButton({ controller }: { controller: TextEditingController }) {
  const [empty, setEmpty] = useState(controller.text === '');
  // Subscribes first, then syncs once by hand. Without that call, a text change made between the
  // render and this effect would be missed, and after a switch of controller the state would still
  // describe the old one.
  useEffect(() => {
    const sync = () => setEmpty(controller.text === '');
    controller.addListener(sync);
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);
  // The field receives this component's element as its suffix, which is truthy even while the text
  // is empty, so the suffix slot stays in place and only its content changes.
  if (empty) return <span />;
  return (
    <button
      type="button"
      className={styles.clear}
      aria-label="Очистить"
      style={{ paddingRight: wCss(8) }}
      onClick={() => controller.clear()}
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

/** The search box: a medium field with the search icon and a clear button. */
export function KRSearchInput({
  hint,
  controller,
  focusNode,
  enabled,
  onSearch,
}: KRSearchInputProps) {
  const search = assetUrl(iconKey('search'));
  return (
    <div role="search">
      <KRTextField
        controller={controller}
        focusNode={focusNode}
        size={KRTextFieldSize.medium}
        color={KRTextFieldColor.neutral}
        hint={hint}
        enabled={enabled}
        textInputAction={TextInputAction.search}
        hasError={false}
        showErrorOnFocus={false}
        readOnly={false}
        maxLines={1}
        minLines={1}
        alignLabelWithHint={false}
        textAlignVertical="center"
        prefixIcon={
          <span style={{ display: 'flex', padding: `0 ${wCss(4)} 0 ${wCss(6)}` }}>
            {/* the search picture keeps its own colours */}
            <img
              src={search}
              alt=""
              width={22}
              height={22}
              style={{ width: hCss(22), height: hCss(22) }}
            />
          </span>
        }
        suffix={<ClearButton controller={controller} />}
        onChanged={
          onSearch ? (text) => onSearch({ search: text, isImperativeSearch: false }) : undefined
        }
        onSubmitted={
          onSearch ? (text) => onSearch({ search: text, isImperativeSearch: true }) : undefined
        }
      />
    </div>
  );
}
