/*
 * Changes the stored authorization for the bridge: it marks an existing token as authorized, saves
 * migrated tokens and saves a device's legacy token. The first two go through `run`, which waits
 * for the shared transition lock and hands out a writer tied to one generation. Once that
 * generation has passed, the remaining writes are dropped and the result is false.
 */
import type { AuthBridgeCore } from './auth-bridge-core';
import type { AuthStorage } from './auth-ports';
import { AuthKeys, AuthStorageWriteError, presentOrNull } from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';
import { GenerationBoundAuthStorageWriter, writeAuthStorageValues } from './auth-storage-writer';

/** The bridge's writes to the secure store, each bound to the generation it was made for. */
export class AuthStorageTransitions {
  constructor(
    private readonly core: AuthBridgeCore,
    private readonly storage: AuthStorage,
  ) {}

  /**
   * Must not be called from inside another locked action, since the lock is not re-entrant.
   */
  run(
    generation: number,
    action: (writer: GenerationBoundAuthStorageWriter) => Promise<boolean>,
  ): Promise<boolean> {
    return AuthStorageTransitionLock.synchronized(async () => {
      const kit = this.core.authKit;
      // Tested inside the lock, because the generation may have moved on while this action waited
      // in the queue.
      if (!kit || !this.core.isCurrent(generation)) return false;
      const writer = new GenerationBoundAuthStorageWriter(kit.storageService, () =>
        this.core.isCurrent(generation),
      );
      // An action that made no writes also ends with a generation check, so true means the
      // transition still held at its end.
      return (await action(writer)) ? writer.isCurrent() : false;
    });
  }

  async migrateAuthStateIfNeeded(): Promise<void> {
    if (!this.core.authKit) return;
    await this.run(this.core.authGeneration, async (writer) => {
      const storage = this.storage;
      const state = await storage.getStringData(AuthKeys.authState);
      if (!writer.isCurrent()) return false;
      // A state already present, "anonymous" included, is left alone and counts as success, so
      // repeated calls change nothing.
      if (state !== null && state !== '') return true;
      const token = await storage.getStringData(AuthKeys.token);
      if (!writer.isCurrent()) return false;
      // Without a token there is nothing to upgrade, and the state stays empty.
      if (!token) return true;
      const written = await writer.putString(AuthKeys.authState, 'authorized');
      if (written)
        this.core.logToken('AUTH_STATE: upgrade migration → authorized (existing token)');
      return written;
    });
  }

  /** True only when stored for `generation` and read back equal; a refused write throws. */
  async saveMigrationTokens(
    accessToken: string,
    refreshToken: string | null,
    clientId: string,
    generation: number,
  ): Promise<boolean> {
    const kit = this.core.authKit;
    if (!kit) {
      this.core.logToken('saveMigrationTokens: _authKit is NULL, skipping');
      return false;
    }
    // A null refresh token adds no entry, so that key keeps what it held. The order matters: the
    // state becomes "authorized" after the tokens are stored, and the legacy token is emptied
    // last.
    const entries: [string, string][] = [[AuthKeys.token, accessToken]];
    if (refreshToken !== null) entries.push([AuthKeys.refreshToken, refreshToken]);
    entries.push(
      [AuthKeys.migrationClientId, clientId],
      [AuthKeys.authState, 'authorized'],
      [AuthKeys.legacyToken, ''],
    );
    const stored = await this.run(generation, (w) => writeAuthStorageValues(w, entries));
    if (!stored) {
      this.core.logToken('saveMigrationTokens: superseded by a newer auth transition');
      return false;
    }
    this.core.logToken(`saveMigrationTokens: writing accessToken (${accessToken.length} chars)`);
    // This read happens after the lock is released, so the generation is checked once more before
    // the value is compared.
    const readBack = await kit.storageService.getStringData(AuthKeys.token);
    if (!this.core.isCurrent(generation)) return false;
    this.core.logToken(`saveMigrationTokens: verify readBack=${presentOrNull(readBack)}`);
    return readBack === accessToken;
  }

  /** A device registration's token: stored as the legacy token, the state "anonymous". */
  async saveLegacyToken(token: string): Promise<void> {
    const kit = await this.core.ensureKit();
    if (!kit) return;
    // The token goes first: if the store refuses it, the error leaves the state untouched.
    for (const [key, value] of [
      [AuthKeys.legacyToken, token],
      [AuthKeys.authState, 'anonymous'],
    ] as const) {
      if (!(await kit.storageService.putStringData(key, value))) {
        throw new AuthStorageWriteError(key);
      }
    }
  }
}
