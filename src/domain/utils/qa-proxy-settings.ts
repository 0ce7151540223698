export class QaProxySettings {
  private constructor() {}

  /** "host:port" of a proxy address typed by a tester, or absent when it is not one. */
  static normalize(text: string | null | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return undefined;
    const parts = trimmed.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '').split(':');
    if (parts.length !== 2) return undefined;
    const host = parts[0]!.trim();
    const portText = parts[1]!.trim();
    if (host === '' || /[\s/@]/.test(host) || !/^\d+$/.test(portText)) return undefined;
    const port = Number(portText);
    return port >= 1 && port <= 65535 ? `${host}:${port}` : undefined;
  }
}
