/*
 * Draws a JSON value as a recursive tree of lines, one div per line. Each node keeps its own
 * expanded state, changed by a tap on its line or by the collapse-all switch of its key in the
 * shared JsonCollapseController. The text of a line comes from jsonLine; this code adds colours,
 * click and keyboard handling, and the decision which kind of line a node needs.
 */
import { useEffect, useMemo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppTextStyles, argbToCss, fontSizeCss, textStyle } from '@/ui-kit';
import {
  childEntries,
  JsonCollapseController,
  jsonLine,
  type JsonLineKind,
  type JsonLinePart,
  type JsonValue,
} from './json-collapse-controller';
import styles from './json-viewer.module.css';

/**
 * A size of 0 or none falls back to 16, so the base becomes 18; otherwise it is the kit's size
 * plus 2.
 */
const baseSize = (AppTextStyles.bodyMobileSmRegular.size || 16) + 2;
const baseStyle: CSSProperties = {
  ...textStyle('bodyMobileSmRegular', 'onBasicTextOnLightHigh'),
  fontFamily: 'monospace',
  lineHeight: '1.45',
  fontSize: fontSizeCss(baseSize),
};
const partStyles: Record<JsonLinePart['style'], CSSProperties> = {
  base: {},
  key: { color: argbToCss(0xffcf6299) },
  collapsibleKey: {
    color: argbToCss(0xffcf6299),
    fontWeight: 700,
    fontSize: fontSizeCss(baseSize + 1),
  },
  muted: { color: argbToCss(0xffd4c4cc) },
};

interface NodeProps {
  readonly controller: JsonCollapseController;
  readonly nodeKey: string | null;
  readonly value: JsonValue;
  readonly depth: number;
  readonly isLast: boolean;
}

function Line({
  kind,
  node,
  onToggle,
  isExpanded,
}: {
  kind: JsonLineKind;
  node: NodeProps;
  onToggle?: () => void;
  isExpanded?: boolean;
}) {
  const parts = jsonLine(kind, node);
  const content = parts.map((part, i) => (
    <span key={i} style={partStyles[part.style]}>
      {part.text}
    </span>
  ));
  // Without a toggle the line is plain text: no button role, no tab stop. This covers primitives,
  // closing brackets and empty containers.
  if (!onToggle) return <div className={styles.line}>{content}</div>;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page, as the line is a div and not a native button.
      e.preventDefault();
      onToggle();
    }
  };
  return (
    <div
      className={`${styles.line} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      aria-expanded={isExpanded}
      onClick={onToggle}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}

function JsonTreeNode(props: NodeProps) {
  const { controller, nodeKey, value, depth } = props;
  // Reading the switch in the initialiser makes the first render already folded, so the children
  // of a folded key are not mounted and then removed.
  const [isExpanded, setExpanded] = useState(() => !controller.isKeyCollapsed(nodeKey));
  useEffect(() => {
    // A node made after a collapse-all follows the switch of its key.
    setExpanded(!controller.isKeyCollapsed(nodeKey));
    // The returned release is the effect's cleanup, so an unmounted node stops listening.
    return controller.addListener(() => {
      // Only nodes of the toggled key react, which preserves what was folded by hand under other
      // names. The root and list items have a null key and ignore the switches.
      if (nodeKey !== null && nodeKey === controller.lastToggledKey)
        setExpanded(!controller.lastToggleCollapsed);
    });
  }, [controller, nodeKey]);
  const children = childEntries(value);
  const isExpandable = value !== null && typeof value === 'object';
  if (!isExpandable) return <Line kind="primitive" node={props} />;
  // A tap changes this node alone and leaves the controller as it is, so single entries can differ
  // from their switch.
  const toggle = children.length > 0 ? () => setExpanded((v) => !v) : undefined;
  // Folding unmounts the children, and with them their own state. After unfolding they start
  // afresh from the controller: a child folded by hand opens again unless its key is collapsed
  // there.
  if (!isExpanded || children.length === 0)
    return <Line kind="collapsed" node={props} onToggle={toggle} isExpanded={false} />;
  return (
    <>
      <Line kind="header" node={props} onToggle={toggle} isExpanded />
      {children.map(([key, child], i) => (
        <JsonTreeNode
          key={key ?? i}
          controller={controller}
          nodeKey={key}
          value={child}
          depth={depth + 1}
          isLast={i === children.length - 1}
        />
      ))}
      <Line kind="closing" node={props} />
    </>
  );
}

export interface JsonTreeViewProps {
  readonly json: JsonValue;
  /** Shared with collapse-all buttons; each view makes its own when none is given. */
  readonly controller?: JsonCollapseController;
}

/** A JSON document as foldable, pretty-printed lines; it does not scroll by itself. */
export function JsonTreeView({ json, controller }: JsonTreeViewProps) {
  // Memoised so that the fallback survives re-renders; a new controller each time would make the
  // nodes resubscribe and reset their folds.
  const own = useMemo(() => new JsonCollapseController(), []);
  return (
    <div className={styles.tree} style={baseStyle} data-json-tree>
      <JsonTreeNode controller={controller ?? own} nodeKey={null} value={json} depth={0} isLast />
    </div>
  );
}
