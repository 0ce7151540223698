export { AuthAndroidBridge, type AuthAndroidBridgeDeps } from './auth-android-bridge';
export { AuthAndroidBridgeAuthGateway } from './auth-android-bridge-auth-gateway';
export { AuthFailures } from './auth-replies';
export { AuthResetContext } from './native-reset-handshake';
export type {
  AuthAnalytics,
  AuthCrashReporter,
  AuthMindbox,
  AuthProfileUseCase,
  AuthStorage,
  DebugSwitch,
  LibraryResetPort,
  ShelfSessionPort,
  UserDirectoryKit,
} from './auth-ports';
export { AuthKeys, AuthStateType, AuthStorageWriteError } from './auth-state';
export { AuthStorageTransitionLock } from './auth-storage-transition-lock';
export {
  AuthorizationKit,
  type AuthorizationKitInit,
  type KitLoginResponse,
} from './authorization-kit';
export { KRMAuthorizationKit, ProfileUseCaseMock } from './krm-authorization-kit';
export {
  defaultLegacyMigrationClientIds,
  LegacyTokenMigration,
  type LegacyMigrationClientIds,
  type LegacyTokenMigrationDeps,
} from './legacy-token-migration';
export { AuthenticationRepository, LoginResponseDto } from './authentication-repository';
export {
  VekoraAuthBridge,
  vekoraAuthBridgeSlot,
  type VekoraAuthBridgeDeps,
} from './vekora-auth-bridge';
export { libraryResetPortOf } from './library-reset-port';
export { ProfileUseCaseImpl } from './profile-use-case';
