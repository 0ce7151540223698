/*
 * Puts a button with a pop-up menu next to a request and carries out the chosen action. The menu
 * hands back an action value, and a switch routes it to the navigator or to the helpers in
 * `request-actions`, whose return values decide which snack bar appears. Intercepting is the one
 * action that waits for another page to return a result, so it also tracks whether the button is
 * still mounted.
 */
import { useEffect, useRef } from 'react';
import type { NetworkRequest } from '../../network-request';
import { useInspector } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import { PopupMenu, type MenuEntry } from './popup-menu';
import { canInterceptResponse, copyCurl, saveModification, startRepeat } from './request-actions';
import styles from './inspector.module.css';

/**
 * Ties the menu entries to the switch in `onSelected`: a new action needs both an entry and a
 * case.
 */
type ActionType = 'repeat' | 'editRequest' | 'copyCurl' | 'modifyResponse';

/** The per-request menu: repeat, edit, intercept the response, copy as cURL. */
export function RequestActionsButton({ request }: { request: NetworkRequest }) {
  const { service, navigator, clipboard } = useInspector();
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup once and then the
    // effect again in development; without this line the ref would stay false there.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const canIntercept = canInterceptResponse(service, request);

  const moveToModifyResponse = async () => {
    // Waits until the modify page hands back a result, during which the row holding this button
    // may disappear.
    const result = await navigator.pushForResult({ kind: 'modify', request });
    // A result that is not a plain object, such as undefined or an array, is not stored, and no
    // message follows. Storing does not depend on the button being mounted; only the message does.
    if (!saveModification(service, request, result)) return;
    if (isMounted.current) navigator.showSnackBar('Response modification saved');
  };

  const onSelected = (action: ActionType) => {
    switch (action) {
      case 'repeat': {
        // Null means the repeat was started, not that it finished. Any text is the reason it could
        // not start and is shown as it is.
        const refusal = startRepeat(service, request);
        if (refusal !== null) navigator.showSnackBar(refusal);
        return;
      }
      case 'editRequest':
        navigator.push({ kind: 'edit', request });
        return;
      case 'modifyResponse':
        void moveToModifyResponse();
        return;
      case 'copyCurl':
        // The message waits for the clipboard to report success; a false result shows nothing.
        void copyCurl(clipboard, request).then((isCopied) => {
          if (isCopied) navigator.showSnackBar('Copied cURL to clipboard');
        });
        return;
    }
  };

  // Called by the menu on opening. The intercept entry is left out, not disabled, when
  // `canIntercept` was false at the last render.
  const entries = (): MenuEntry<ActionType>[] => [
    { value: 'repeat', label: 'Repeat Request', icon: 'repeat' },
    { value: 'editRequest', label: 'Edit Request', icon: 'pencil' },
    ...(canIntercept
      ? [
          {
            value: 'modifyResponse' as const,
            label: 'Intercept Response',
            icon: 'filePen' as const,
          },
        ]
      : []),
    { value: 'copyCurl', label: 'Copy cURL', icon: 'terminal' },
  ];

  // The anchor passes `currentTarget`, the button itself, so a click that lands on the icon still
  // measures the whole button.
  return (
    <PopupMenu<ActionType>
      label="Request actions"
      alignEnd
      entries={entries}
      onSelected={onSelected}
      anchor={(open, isOpen) => (
        <button
          type="button"
          className={styles.iconButton}
          style={{ marginLeft: 8 }}
          aria-label="Request actions"
          aria-haspopup="menu"
          aria-expanded={isOpen}
          onClick={(e) => open(e.currentTarget)}
        >
          <InspectorIcon name="ellipsisVertical" size={25} />
        </button>
      )}
    />
  );
}
