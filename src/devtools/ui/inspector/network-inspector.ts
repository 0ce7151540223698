import { NetworkRequestService } from '../../network-request-service';
import { InspectorNavigator } from './inspector-navigator';

let current: InspectorNavigator | null = null;

/** The process's inspector stack; it opens only while the request service is on. */
export function networkInspectorNavigator(): InspectorNavigator {
  return (current ??= new InspectorNavigator(() => NetworkRequestService.instance.isEnabled));
}

/**
 * Opens the request log sheet over the app and returns at once; false when the inspector is
 * off in this build. Every caller (QA tools, the debug panel, the developer settings) opens it
 * this way.
 */
export function showNetworkRequestsViewer(
  navigator: InspectorNavigator = networkInspectorNavigator(),
): boolean {
  return navigator.showViewer();
}
