/*
 * Lists the requests under one base URL that can be sent again and opens the edit screen for the
 * chosen one. The view model starts loading in its constructor and publishes the list through a
 * notifier that the screen subscribes to. Nothing is sent from here: the button pushes an edit
 * route with the request.
 */
import { useOwned } from '@/core/react';
import { useNotifierValue, ValueNotifier } from '@/ui-kit';
import type { NetworkRequest } from '../../network-request';
import type { NetworkRepeatRequestService } from '../../network-repeat-request-service';
import { useInspector } from './inspector-context';
import { IconButton, InspectorScreen } from './inspector-screen';
import { methodSymbols } from './method-symbols';
import styles from './inspector.module.css';

/** The newest request of each method and path under one base URL, loaded once. */
export class NetworkRepeatRequestScreenVM {
  /**
   * Empty until the load ends, so the screen shows the same text while loading as when there is
   * nothing to repeat.
   */
  readonly availableRequestsNotifier = new ValueNotifier<readonly NetworkRequest[]>([]);
  private isDisposed = false;

  constructor(
    readonly baseUrl: string,
    repeatService: NetworkRepeatRequestService,
  ) {
    void repeatService.repeatableRequests(baseUrl).then((list) => {
      // The load isn't cancelled by dispose, so a result that arrives later is dropped here
      // instead of reaching a notifier whose screen is gone.
      if (!this.isDisposed) this.availableRequestsNotifier.value = list;
    });
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

export function NetworkRepeatRequestScreen({ baseUrl }: { baseUrl: string }) {
  const { service, navigator } = useInspector();
  const vm = useOwned(
    () => new NetworkRepeatRequestScreenVM(baseUrl, service.repeatRequestService),
  );
  const requests = useNotifierValue(vm.availableRequestsNotifier);
  return (
    <InspectorScreen
      title="Repeat Network Request"
      leading="back"
      onLeading={() => navigator.pop()}
      screen="repeat-request"
    >
      {requests.length === 0 ? (
        <p className={styles.centred}>No requests available</p>
      ) : (
        <ul className={styles.list} aria-label="Repeatable requests">
          {requests.map((request) => (
            <li key={request.id} className={styles.row} style={{ cursor: 'default' }}>
              <span className={styles.rowMain}>
                {`${request.method} ${methodSymbols[request.method]} - ${request.path}`}
              </span>
              <IconButton
                icon="send"
                label={`Edit and send ${request.method} ${request.path}`}
                onClick={() => navigator.push({ kind: 'edit', request })}
              />
            </li>
          ))}
        </ul>
      )}
    </InspectorScreen>
  );
}
