import { EnumMember } from '../enums/enum-member';

/** The key-value preferences the developer settings live in. */
export interface DevSettingsPrefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** What the settings need of the running application. */
export interface DevSettingsApp {
  packageName(): Promise<string>;
  /** Ends the process at once. */
  exit(code: number): void;
}

let prefs: DevSettingsPrefs | null = null;
let app: DevSettingsApp | null = null;

function requirePrefs(): DevSettingsPrefs {
  if (!prefs) throw new Error('StorageDevSettingsConst: preferences not bound');
  return prefs;
}

function parseList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : [];
  } catch {
    return [];
  }
}

/** The developer settings; each member's name is its preferences key. */
export class StorageDevSettingsConst extends EnumMember {
  static readonly currentEnv = new StorageDevSettingsConst('currentEnv');
  static readonly apiFilter = new StorageDevSettingsConst('apiFilter');
  static readonly consoleNavigationLog = new StorageDevSettingsConst('consoleNavigationLog');
  static readonly consoleRequestUrl = new StorageDevSettingsConst('consoleRequestUrl');
  static readonly consoleRequestHeaders = new StorageDevSettingsConst('consoleRequestHeaders');
  static readonly consoleRequestBody = new StorageDevSettingsConst('consoleRequestBody');
  static readonly consoleResponseUrl = new StorageDevSettingsConst('consoleResponseUrl');
  static readonly consoleResponseHeaders = new StorageDevSettingsConst('consoleResponseHeaders');
  static readonly consoleResponseBody = new StorageDevSettingsConst('consoleResponseBody');
  static readonly consoleErrorUrl = new StorageDevSettingsConst('consoleErrorUrl');
  static readonly consoleErrorHeaders = new StorageDevSettingsConst('consoleErrorHeaders');
  static readonly consoleErrorBody = new StorageDevSettingsConst('consoleErrorBody');
  static readonly values: readonly StorageDevSettingsConst[] = [
    StorageDevSettingsConst.currentEnv,
    StorageDevSettingsConst.apiFilter,
    StorageDevSettingsConst.consoleNavigationLog,
    StorageDevSettingsConst.consoleRequestUrl,
    StorageDevSettingsConst.consoleRequestHeaders,
    StorageDevSettingsConst.consoleRequestBody,
    StorageDevSettingsConst.consoleResponseUrl,
    StorageDevSettingsConst.consoleResponseHeaders,
    StorageDevSettingsConst.consoleResponseBody,
    StorageDevSettingsConst.consoleErrorUrl,
    StorageDevSettingsConst.consoleErrorHeaders,
    StorageDevSettingsConst.consoleErrorBody,
  ];
  private constructor(name: string) {
    super('StorageDevSettingsConst', name);
  }

  /** The start-up binds the preferences and the application once. */
  static configure(deps: { prefs: DevSettingsPrefs; app: DevSettingsApp } | null): void {
    prefs = deps?.prefs ?? null;
    app = deps?.app ?? null;
  }

  /** "prod" unless this is a ".dev" build; there the stored environment, else "dev". */
  static async readEnv(): Promise<string> {
    const name = app ? await app.packageName() : '';
    if (!name.endsWith('.dev')) return 'prod';
    const stored = await requirePrefs().getString(StorageDevSettingsConst.currentEnv.name);
    return stored ?? 'dev';
  }

  /** Stores the environment and ends the process; it applies from the next start. */
  static async setEnv(env: string): Promise<void> {
    await requirePrefs().setString(StorageDevSettingsConst.currentEnv.name, env);
    if (!app) throw new Error('StorageDevSettingsConst: application not bound');
    app.exit(1);
  }

  async readLogs(defaultValue = true): Promise<boolean> {
    const stored = await requirePrefs().getString(this.name);
    return stored === null ? defaultValue : stored !== '';
  }

  async setLog(on: boolean): Promise<void> {
    await requirePrefs().setString(this.name, on ? 'true' : '');
  }

  async readApiFilter(): Promise<string[]> {
    return parseList(await requirePrefs().getString(this.name));
  }

  /** A replacement list is stored as given; otherwise `add` and `remove` edit the set. */
  async setApiFilter(
    add: string,
    remove: string,
    replacement?: readonly string[],
  ): Promise<string[]> {
    const p = requirePrefs();
    if (replacement !== undefined) {
      const list = [...replacement];
      await p.setString(this.name, JSON.stringify(list));
      return list;
    }
    const set = new Set(await this.readApiFilter());
    if (add !== '') set.add(add);
    if (remove !== '') set.delete(remove);
    const list = [...set];
    await p.setString(this.name, JSON.stringify(list));
    return list;
  }
}
