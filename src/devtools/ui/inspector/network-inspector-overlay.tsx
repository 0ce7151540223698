/*
 * Draws the navigator's stack of pages over the app, together with its message bar. Routes on the
 * navigator become entries here, PageView picks the screen for a route, and the provider hands the
 * same dependencies to the screens. The viewer route gets a sheet with a scrim that closes the
 * whole stack, while other routes get a plain page layer. Pages lower in the stack stay mounted
 * but inert, so they keep their state until the ones above are popped.
 */
import { argbToCss, withOpacity } from '@/ui-kit';
import {
  InspectorProvider,
  useInspectorPages,
  useInspectorSnackBar,
  type InspectorDeps,
} from './inspector-context';
import type { InspectorPage } from './inspector-navigator';
import { NetworkEditRequestScreen } from './network-edit-request-screen';
import { NetworkModifyResponseScreen } from './network-modify-response-screen';
import { NetworkRepeatRequestScreen } from './network-repeat-request-screen';
import { NetworkRequestsViewer } from './network-requests-viewer';
import { ReadableThemeColors } from './readable-theme-colors';
import { RequestDataDetailsScreen } from './request-data-details-screen';
import { RequestDetailsScreen } from './request-details-screen';
import { ResponseInterceptorsScreen } from './response-interceptors-screen';
import { lightInspectorScheme } from './readable-theme-colors';
import styles from './inspector.module.css';

function PageView({ page }: { page: InspectorPage }) {
  const { route } = page;
  // The kind narrows the route's type, so a case can read just the fields that its own route
  // carries.
  switch (route.kind) {
    case 'viewer':
      return <NetworkRequestsViewer />;
    case 'details':
      return <RequestDetailsScreen baseUrl={route.baseUrl} path={route.path} />;
    case 'data':
      return <RequestDataDetailsScreen request={route.request} />;
    case 'repeat':
      return <NetworkRepeatRequestScreen baseUrl={route.baseUrl} />;
    case 'edit':
      return <NetworkEditRequestScreen request={route.request} />;
    case 'modify':
      return <NetworkModifyResponseScreen request={route.request} />;
    case 'interceptors':
      return <ResponseInterceptorsScreen />;
    case 'page':
      // Such a page brings its own app bar.
      return route.render();
  }
}

function SnackBarView({ deps }: { deps: InspectorDeps }) {
  const snack = useInspectorSnackBar(deps.navigator);
  if (!snack) return null;
  // When the key changes, React mounts a new element even if the text is the same.
  return (
    <div
      key={snack.key}
      role="status"
      className={snack.isFloating ? styles.floatingSnackBar : styles.snackBar}
    >
      {snack.text}
    </div>
  );
}

/**
 * The inspector's layer over the app: the request log as a sheet and its pages over it. It
 * draws nothing, and closes what is open, once the inspector is off in this build.
 */
export function NetworkInspectorOverlay({ deps }: { deps: InspectorDeps }) {
  // Read before the early returns, because hooks must run in the same order on each render.
  const pages = useInspectorPages(deps.navigator);
  if (pages.length === 0) return null;
  if (!deps.service.isEnabled) {
    // Closing changes the state this component is rendering from, so it waits until the current
    // render has finished.
    queueMicrotask(() => deps.navigator.close());
    return null;
  }
  const scheme = deps.scheme ?? lightInspectorScheme;
  // Half opaque in either case: the scheme's scrim colour, or black when it has none.
  const scrim = argbToCss(withOpacity(scheme.scrim ?? 0xff000000, 0.5));
  const sheetBackground = argbToCss(ReadableThemeColors.resolveBackground(scheme));
  // With three pages open, indexes 0 and 1 are inert and just index 2 takes focus and clicks. The
  // page key keeps a page's state when others are pushed or popped above it.
  return (
    <InspectorProvider deps={deps}>
      <div className={styles.layer} data-layer="network-inspector">
        {pages.map((page, index) =>
          page.route.kind === 'viewer' ? (
            <div key={page.key} className={styles.page} inert={index < pages.length - 1}>
              <button
                type="button"
                className={styles.scrim}
                style={{ background: scrim }}
                aria-label="Close Network Tracker"
                onClick={() => deps.navigator.close()}
              />
              <div
                className={styles.sheet}
                role="dialog"
                aria-modal="true"
                aria-label="Network Tracker"
                style={{ background: sheetBackground }}
              >
                <PageView page={page} />
              </div>
            </div>
          ) : (
            <div
              key={page.key}
              className={styles.page}
              inert={index < pages.length - 1}
              role="dialog"
              aria-modal="true"
              aria-label="Network Tracker page"
            >
              <PageView page={page} />
            </div>
          ),
        )}
        <SnackBarView deps={deps} />
      </div>
    </InspectorProvider>
  );
}
