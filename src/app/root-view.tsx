import { StrictMode, type ReactNode } from 'react';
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
export function AppRoot({ entry, children }: { entry: EntryPoint; children?: ReactNode }) {
  return (
    <div className="app-root" data-entry={entry}>
      {children}
    </div>
  );
}

/**
 * Shows `app` as the page's only app, in place of whatever was shown. A development build runs it
 * under React's checks (effects set up twice, renders twice), so what breaks on a remount or a
 * page kept hidden shows at once.
 */
export function renderApp(app: ReactNode): void {
  root ??= createRoot(rootElement());
  root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

export function renderRoot(entry: EntryPoint): void {
  renderApp(<AppRoot entry={entry} />);
}

export function renderStartFailure(message: string): void {
  renderApp(<pre role="alert">{message}</pre>);
}
