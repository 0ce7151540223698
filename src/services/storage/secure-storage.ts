/*
 * Reads and writes key-value texts by forwarding each operation to the host over one channel.
 * Nothing is cached here, and a refused call rejects to the caller, who must handle it.
 */
import type { HostTransport } from '@/channels/transport/host-transport';

export const secureStorageChannel = 'com.vekora.platform.secure_storage';

/** Encrypted key-value texts kept by the host (the Android Keystore on the device). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export class HostSecureStorage implements SecureStorage {
  constructor(private readonly transport: HostTransport) {}

  async read(key: string): Promise<string | null> {
    const value = await this.transport.invoke(secureStorageChannel, 'read', { key });
    // Null means there is no value for the key. Another type breaks the agreement with the host: a
    // number for "token" throws a TypeError, which isProgrammingError does not count among our own
    // faults.
    if (value === null || typeof value === 'string') return value;
    throw new TypeError(`secure storage answered a ${typeof value} for "${key}"`);
  }
  async write(key: string, value: string): Promise<void> {
    await this.transport.invoke(secureStorageChannel, 'write', { key, value });
  }
  async delete(key: string): Promise<void> {
    await this.transport.invoke(secureStorageChannel, 'delete', { key });
  }
  async deleteAll(): Promise<void> {
    // Takes no key and so clears the entries of all callers, not just one feature's.
    await this.transport.invoke(secureStorageChannel, 'deleteAll', null);
  }
}
