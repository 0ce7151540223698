/*
 * Exercises the viewer through its rendered lines and accessible buttons, not through its state.
 * The first group covers the tree alone: layout, folding by tap, empty containers and escaping.
 * The second covers the page, where the collapse-all buttons, the clipboard and the snackbar work
 * together. The lines helper reads the tree's direct child divs, so its result is exactly the
 * visible lines, from top to bottom.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPrimitive, type JsonValue } from './json-collapse-controller';
import { JsonTreeView } from './json-tree-view';
import { JsonViewerPage } from './json-viewer-page';

afterEach(() => {
  cleanup();
  // One test installs fake timers; restoring them here keeps a failure in it from freezing the
  // timers of later tests.
  vi.useRealTimers();
});

/**
 * Works because nodes render fragments: nested entries are all direct children of the tree's div,
 * whatever their depth.
 */
const lines = (root: ParentNode = document) =>
  [...root.querySelectorAll('[data-json-tree] > div')].map((el) => el.textContent);

const sample: JsonValue = { a: 1, b: [true, null, 'say "hi"'] };

describe('JsonTreeView', () => {
  it('draws a document as indented pretty-printed lines', () => {
    render(<JsonTreeView json={sample} />);
    expect(lines()).toEqual([
      '{',
      '  "a": 1,',
      '  "b": [',
      '    true,',
      '    null,',
      '    "say \\"hi\\""',
      '  ]',
      '}',
    ]);
  });

  it('folds a container into one line with its child count, and unfolds it again', () => {
    render(<JsonTreeView json={sample} />);
    // The bracket sits in a span of its own; the tap target is the line around it, found by its
    // button role.
    fireEvent.click(screen.getByText('[').closest('[role="button"]')!);
    expect(lines()).toEqual(['{', '  "a": 1,', '  "b": [ … 3 ]', '}']);
    fireEvent.click(screen.getByRole('button', { name: /"b"/ }));
    // Eight lines again, the same number as in the fully unfolded document above.
    expect(lines()).toHaveLength(8);
  });

  it('shows empty containers as brackets side by side that do not react to taps', () => {
    render(<JsonTreeView json={{ list: [], map: {} }} />);
    expect(lines()).toEqual(['{', '  "list": [],', '  "map": {}', '}']);
    // The single button is the root's own line; both empty containers are plain lines.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('keeps keys as they are and encodes text values', () => {
    render(<JsonTreeView json={{ 'k"ey': 'line\nbreak' }} />);
    // The quote inside the key stays bare, while the line break in the value comes out as the two
    // characters \n.
    expect(lines()[1]).toBe('  "k"ey": "line\\nbreak"');
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [1.5, '1.5'],
    [false, 'false'],
    ['a', '"a"'],
  ])('formats the primitive %j as %s', (value, text) => {
    expect(formatPrimitive(value)).toBe(text);
  });
});

/**
 * Two pages each hold a "zones" list at the same depth, so one switch has several entries to fold;
 * the second page's "elements" list is empty.
 */
const config: JsonValue = {
  pages: [
    { name: 'main', zones: [{ id: 1, elements: [{ id: 'e1' }, { id: 'e2' }] }] },
    { name: 'catalog', zones: [{ id: 2, elements: [] }] },
  ],
};

describe('JsonViewerPage', () => {
  it('folds every "zones" entry at any depth, and unfolds them on a second tap', () => {
    render(<JsonViewerPage json={config} onBack={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Свернуть все zones' }));
    // Each "zones" list has one item, hence the count 1, and sits three levels deep, hence six
    // spaces. It is the last key of its page, so no comma follows.
    expect(lines().filter((l) => l!.includes('"zones"'))).toEqual([
      '      "zones": [ … 1 ]',
      '      "zones": [ … 1 ]',
    ]);
    expect(screen.getByRole('button', { name: 'Развернуть все zones' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Развернуть все zones' }));
    expect(lines().filter((l) => l!.includes('"zones"'))).toEqual([
      '      "zones": [',
      '      "zones": [',
    ]);
  });

  it('unfolds a page entry with its "zones" already folded after a collapse-all', () => {
    render(<JsonViewerPage json={config} onBack={() => {}} />);
    // Folding "pages" first unmounts the "zones" nodes, so they have no listener when the switch
    // is toggled. On unfolding they must learn of it from the controller's stored keys instead.
    fireEvent.click(screen.getByRole('button', { name: /"pages"/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Свернуть все zones' }));
    fireEvent.click(screen.getByRole('button', { name: /"pages"/ }));
    expect(lines().filter((l) => l!.includes('"zones"'))).toEqual([
      '      "zones": [ … 1 ]',
      '      "zones": [ … 1 ]',
    ]);
  });

  it('copies the whole indented text even when parts are folded, then says so for 4 s', async () => {
    // Must come before the copy, so that the snackbar's timer is created on the fake clock.
    vi.useFakeTimers();
    const writeClipboard = vi.fn(() => Promise.resolve());
    const jsonText = JSON.stringify(config, null, 2);
    render(
      <JsonViewerPage
        json={config}
        jsonText={jsonText}
        onBack={() => {}}
        writeClipboard={writeClipboard}
      />,
    );
    // Hides part of the tree to show that the copied text does not depend on what is visible.
    fireEvent.click(screen.getByRole('button', { name: 'Свернуть все elements' }));
    // The async act lets the resolved clipboard promise continue and the message render, without
    // any timer having to advance.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
      await Promise.resolve();
    });
    expect(writeClipboard).toHaveBeenCalledWith(jsonText);
    expect(screen.getByRole('status').textContent).toBe('JSON скопирован');
    // Pins the boundary: the text is still there at 3999 ms and gone at 4000. The status element
    // itself remains, only emptied.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('JSON скопирован');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('says when the clipboard refused the text', async () => {
    render(
      <JsonViewerPage
        json={config}
        onBack={() => {}}
        writeClipboard={() => Promise.reject(new Error('denied'))}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
      await Promise.resolve();
    });
    // The rejection is caught within the page, so the user sees the failure text and the error
    // does not escape the test.
    expect(screen.getByRole('status').textContent).toBe('Не удалось скопировать JSON');
  });

  it('goes back through its chevron', () => {
    const onBack = vi.fn();
    render(<JsonViewerPage json={{}} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
