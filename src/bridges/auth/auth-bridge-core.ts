import type { GenerationBoundAuthStorageWriter } from './auth-storage-writer';
import type { KRMAuthorizationKit } from './krm-authorization-kit';

/** What the authorization bridge's parts share: its kit, its sign-in generation, its logs. */
export interface AuthBridgeCore {
  readonly authKit: KRMAuthorizationKit | null;
  authGeneration: number;
  /** True while a start runs. */
  readonly isInitializing: boolean;
  isCurrent(generation: number): boolean;
  initialize(): Promise<void>;
  /** The kit, starting the bridge first when there is none (or a start is running). */
  ensureKit(): Promise<KRMAuthorizationKit | null>;
  /** The kit once a running start has finished; without one the call fails. */
  requireKit(): Promise<KRMAuthorizationKit>;
  runGenerationBoundAuthStorageTransition(
    generation: number,
    action: (writer: GenerationBoundAuthStorageWriter) => Promise<boolean>,
  ): Promise<boolean>;
  handleAuthorizationEstablished(): void;
  logToAndroid(text: string): void;
  logToken(text: string): void;
}
