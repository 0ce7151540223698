/*
 * Puts a JSON tree on a full page with a bar for going back, folding and copying. One
 * JsonCollapseController, made per page, links the bar to the tree: a button toggles an entry
 * name, and the controller notifies both the nodes of that name and the buttons. Copying is
 * independent of folding, as it takes its text from the props and reports success or failure
 * through the snackbar.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  argbToCss,
  hCss,
  iconKey,
  KitColors,
  textStyle,
  VQIconButton,
  VQIconButtonType,
  wCss,
} from '@/ui-kit';
import { DevSnackbar, useDevSnackbar } from '../dev-snackbar';
import { JsonCollapseController, type JsonValue } from './json-collapse-controller';
import { JsonTreeView } from './json-tree-view';
import styles from './json-viewer.module.css';

const barColor = 0xff211d1f;
const lightIcon = 0xfffaf7f9;
const highlightedIcon = 0xffcf6299;

export interface JsonViewerPageProps {
  readonly json: JsonValue;
  /** The same document as two-space-indented JSON text; what the copy button copies. */
  readonly jsonText?: string;
  readonly title?: string;
  readonly onBack: () => void;
  /**
   * Replaces the system clipboard, for instance in tests; a rejection is reported to the user as a
   * failed copy.
   */
  readonly writeClipboard?: (text: string) => Promise<void>;
}

/**
 * navigator.clipboard is looked up at the call, not at import. Where the browser offers none, the
 * call throws inside copy's try block and ends in the failure message.
 */
const systemClipboard = (text: string) => navigator.clipboard.writeText(text);

function CollapseAllButton({
  controller,
  name,
  icon,
}: {
  controller: JsonCollapseController;
  name: string;
  icon: string;
}) {
  // The snapshot is a boolean for this name, so toggling "zones" re-renders the "zones" button and
  // leaves "elements" alone.
  const isCollapsed = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.isKeyCollapsed(name),
  );
  // The wording names the next action, not the current state: a collapsed name offers to unfold.
  // It serves as both tooltip and accessible label.
  const tooltip = `${isCollapsed ? 'Развернуть' : 'Свернуть'} все ${name}`;
  return (
    <span title={tooltip}>
      <VQIconButton
        icon={iconKey(icon)}
        type={VQIconButtonType.withoutBackground}
        iconColor={isCollapsed ? highlightedIcon : lightIcon}
        onPressed={() => controller.toggleKey(name)}
        label={tooltip}
      />
    </span>
  );
}

/** A full page over a JSON document: the foldable tree, collapse-all switches and copy. */
export function JsonViewerPage({
  json,
  jsonText,
  title = 'JSON viewer',
  onBack,
  writeClipboard = systemClipboard,
}: JsonViewerPageProps) {
  // Must stay the same object across renders, since it holds the state of the switches and the
  // nodes' subscriptions.
  const controller = useMemo(() => new JsonCollapseController(), []);
  const snackbar = useDevSnackbar();
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because Strict Mode runs the cleanup and then the effect once more
    // on the same ref; without this the flag would stay false and the messages would be
    // suppressed.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const copy = async () => {
    // The given text wins, so its exact formatting is what gets copied; otherwise the whole
    // document is printed with two-space indents, folded parts included.
    const text = jsonText ?? JSON.stringify(json, null, 2);
    try {
      await writeClipboard(text);
      // The page may have been closed while the clipboard was being written, so the message is
      // shown only if it is still mounted.
      if (isMounted.current) snackbar.show('JSON скопирован');
    } catch {
      if (isMounted.current) snackbar.show('Не удалось скопировать JSON');
    }
  };
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="json-viewer"
    >
      <div
        className={styles.bar}
        style={{
          backgroundColor: argbToCss(barColor),
          height: hCss(56),
          gap: wCss(8),
          padding: `0 ${wCss(8)}`,
        }}
      >
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withoutBackground}
          iconColor={lightIcon}
          onPressed={onBack}
          label="Назад"
        />
        <h1 className={styles.title} style={textStyle('titleMobileSmSemibold', KitColors.white)}>
          {title}
        </h1>
        <CollapseAllButton controller={controller} name="elements" icon="chapters" />
        <CollapseAllButton controller={controller} name="zones" icon="selections" />
        <span title="Скопировать">
          <VQIconButton
            icon={iconKey('copy')}
            type={VQIconButtonType.withoutBackground}
            iconColor={lightIcon}
            onPressed={() => void copy()}
            label="Скопировать"
          />
        </span>
      </div>
      <div className={styles.body} style={{ padding: 12 }}>
        <JsonTreeView json={json} controller={controller} />
      </div>
      <DevSnackbar message={snackbar.message} />
    </div>
  );
}
