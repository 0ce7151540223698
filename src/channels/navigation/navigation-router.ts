/** What the navigation bridge needs of the app router. */
export interface NavigationRouter {
  /** The location of the current route configuration, pushed pages included. */
  currentLocation(): string;
  canPop(): boolean;
  pop(): void;
  /** The host's back: goes back a step when it can; true when it did, nothing done otherwise. */
  back(): boolean;
  /** Replaces the current location (never pushes). */
  go(location: string): void;
  goFromNativeNotifications(route: string): void;
  pushDevSettings(): void;
  /** The QA tools page over the current one. */
  pushQaTools(): void;
  pushSearchAutocompleteModal(options?: { searchText?: string }): void;
}

/** Whether the flavour's debug switch is on; asked anew for every route. */
export type DebugSwitch = () => boolean;
