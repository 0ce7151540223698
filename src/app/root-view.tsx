import { createRoot, type Root } from 'react-dom/client';
import type { EntryPoint } from './start-arguments';

let root: Root | null = null;

export function rootElement(): HTMLElement {
  let element = document.getElementById('root');
  if (!element) {
    element = document.createElement('div');
    element.id = 'root';
    document.body.append(element);
  }
  return element;
}

/** The app's root container; the screens of each start are mounted into it as they exist. */
export function AppRoot({ entry }: { entry: EntryPoint }) {
  return <div className="app-root" data-entry={entry} />;
}

export function renderRoot(entry: EntryPoint): void {
  root ??= createRoot(rootElement());
  root.render(<AppRoot entry={entry} />);
}

export function renderStartFailure(message: string): void {
  root ??= createRoot(rootElement());
  root.render(<pre role="alert">{message}</pre>);
}
