import type { ReactNode } from 'react';
import type { RowKey } from './row-window';
import { ROW_KEY_ATTR, type RowWindowView } from './use-row-window';

/**
 * The rows `useRowWindow` draws, each in its measured box, with the room of the released ones
 * before and after them. `attrs` go on the list's own element.
 */
export function RowWindowList<T>(p: {
  readonly view: RowWindowView;
  readonly listRef: (el: HTMLDivElement | null) => void;
  readonly items: readonly T[];
  readonly keyOf: (item: T) => RowKey;
  readonly render: (item: T) => ReactNode;
  readonly attrs?: Readonly<Record<string, string>>;
}) {
  return (
    <div ref={p.listRef} {...p.attrs}>
      {p.view.rows.map(({ index, gapBefore }) => {
        const item = p.items[index]!;
        const key = p.keyOf(item);
        return (
          <div key={key} style={{ paddingTop: gapBefore }}>
            <div ref={p.view.rowRef(key)} {...{ [ROW_KEY_ATTR]: key }}>
              {p.render(item)}
            </div>
          </div>
        );
      })}
      <div style={{ height: p.view.gapAfter }} aria-hidden="true" />
    </div>
  );
}
