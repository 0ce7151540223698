import { InsecureDiagnosticsUrlError } from './inspector-errors';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Diagnostics hosts are settings; these defaults are public services reached over https. */
export interface DiagnosticsSettings {
  /** Serves "/50MB.zip", "/100MB.zip", "/200MB.zip" and "/512MB.zip". */
  speedTestHost: string;
  /** Answers GET "/json" with an object whose "query" is the caller's public address. */
  ipInfoHost: string;
}

export const defaultDiagnosticsSettings: DiagnosticsSettings = {
  speedTestHost: 'https://speedtest.tele2.net',
  ipInfoHost: 'https://ip-api.com',
};

/**
 * The address joined from a diagnostics host and a path; refuses cleartext http, which anyone
 * on the network path could read or answer. A loopback host never leaves the device.
 */
export function diagnosticsUrl(host: string, path: string): string {
  let url: URL;
  try {
    // The path adds to the host's own path: "/50MB.zip" on "https://h/files" is /files/50MB.zip.
    url = new URL(path.replace(/^\/+/, ''), host.endsWith('/') ? host : `${host}/`);
  } catch {
    throw new InsecureDiagnosticsUrlError(`Not an address: ${host}`);
  }
  const isLoopbackHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !isLoopbackHttp)
    throw new InsecureDiagnosticsUrlError(`Diagnostics need an https address, not ${url.origin}`);
  return url.href;
}
