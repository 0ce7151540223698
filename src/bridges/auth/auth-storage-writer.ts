import type { AuthStorage } from './auth-ports';
import { AuthStorageWriteError } from './auth-state';

/** One transition's writer: every write re-checks the generation it was made for. */
export class GenerationBoundAuthStorageWriter {
  constructor(
    private readonly storage: AuthStorage,
    readonly isCurrent: () => boolean,
  ) {}

  /** False when the generation has moved on; a write the store refused throws. */
  async putString(key: string, value: string): Promise<boolean> {
    if (!this.isCurrent()) return false;
    if (!(await this.storage.putStringData(key, value))) {
      throw new AuthStorageWriteError(key);
    }
    return this.isCurrent();
  }
}

export async function writeAuthStorageValues(
  writer: GenerationBoundAuthStorageWriter,
  entries: readonly (readonly [string, string])[],
): Promise<boolean> {
  for (const [key, value] of entries) if (!(await writer.putString(key, value))) return false;
  return true;
}
