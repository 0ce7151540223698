/** What a contest screen asks of the app: navigation, the network status and snackbars. */
export interface ContestsAppActions {
  readonly maybePop: () => void;
  readonly isConnected: () => boolean;
  readonly showOfflineSnackbar: () => void;
  readonly openLink: (href: string) => void;
  readonly now: () => Date;
}
