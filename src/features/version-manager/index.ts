export * from './bloc/version-manager-bloc';
export {
  UpdateAction,
  compareVersions,
  decideUpdateByVersion,
  parseVersion,
} from './bloc/update-decision';
