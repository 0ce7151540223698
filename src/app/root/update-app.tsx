/*
 * Installs the kit with scaling on, then renders the update screen as the root's content;
 * installing first means the screen's sizes are computed from the real window.
 */
import { UpdateScreen } from '@/features/support/ui/update-screen';
import { installUiKit } from '@/ui-kit/install';
import { AppRoot, renderApp } from '../root-view';
import type { UpdateAppProps } from '../start/start-steps';

/** The update-only start's app: scaled to the screen, the update screen as its one page. */
export function runUpdateApp(props: UpdateAppProps): void {
  const view = document.defaultView;
  installUiKit({
    designWidth: 375,
    designHeight: 812,
    splitScreenMode: false,
    scaleEnabled: true,
    screenWidth: view?.innerWidth ?? 375,
    screenHeight: view?.innerHeight ?? 812,
  });
  // A local constant keeps its narrowed type inside the arrow function below; without a close
  // action the screen receives null.
  const { close } = props;
  renderApp(
    <AppRoot entry="update">
      <UpdateScreen
        isForceUpdate={props.force}
        onOpenStore={() => void props.openStore()}
        onClose={close ? () => void close() : null}
        {...(props.storeUrl ? { storeUrl: props.storeUrl } : {})}
        {...(props.backEvents ? { backEvents: props.backEvents } : {})}
      />
    </AppRoot>,
  );
}
