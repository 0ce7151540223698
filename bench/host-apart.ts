// Benches measured with the module in a process apart from the stand-in host page's.
import type { BrowserContext, Frame } from 'playwright';

export { apartQuery, startModuleServer } from '../devhost/module-apart';

/** BENCH_HOST_APART=1: each figure measured both ways, round by round. */
export const HOST_APART = process.env.BENCH_HOST_APART === '1';

/**
 * Slows the module's own process as the page's is slowed. That process starts with the frame,
 * so what it runs before this lands ran at full speed: measure after the start only.
 */
export async function throttleModuleProcess(
  context: BrowserContext,
  frame: Frame,
  rate: number,
): Promise<void> {
  const session = await context.newCDPSession(frame);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
