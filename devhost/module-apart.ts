// The module framed from a second loopback server: another origin that asks for an agent
// cluster of its own, so Chromium runs the module in a process apart from the host page's and
// the stand-in host's work leaves the module's thread, as beside a phone's native host.
import { startDevhostServer, type DevhostServer, type HostPageConfig } from './server';

export async function startModuleServer(
  dist: string,
  config: HostPageConfig,
): Promise<DevhostServer & { origin: string }> {
  const server = await startDevhostServer({ dist, config, originKeyed: true });
  return Object.assign(server, { origin: new URL(server.url).origin });
}

/** The host page's query for a module framed from `moduleOrigin` (none: from the host's own). */
export function apartQuery(moduleOrigin: string | undefined): string {
  return moduleOrigin ? `&moduleOrigin=${encodeURIComponent(moduleOrigin)}` : '';
}
