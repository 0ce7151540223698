export * from './bloc/global-notification-bloc';
export { buildSnackbar } from './ui/global-notification';
