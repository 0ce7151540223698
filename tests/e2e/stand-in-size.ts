import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl } from './module-harness';

const sizeUrl = (backend: string) => `${backend}/__devhost/size`;

/** Regenerates the stand-in's fixtures at `size` (null: as seeded); gives the size before. */
export async function setStandInSize(
  request: APIRequestContext,
  backend: string,
  size: number | null,
): Promise<number | null> {
  const before = (await (await request.get(sizeUrl(backend))).json()) as { size: number | null };
  const response = await request.post(sizeUrl(backend), { data: { size } });
  expect(response.ok(), await response.text()).toBe(true);
  return before.size;
}

/**
 * Each test of the file (or `describe`) meets the stand-in at `size` (see
 * devhost/backend/README.md), and the next file the size the server started with.
 */
export function useStandInSize(size: number): void {
  let backend = '';
  let before: number | null = null;
  test.beforeEach(async ({ page }) => {
    backend = await backendUrl(page);
    before = await setStandInSize(page.request, backend, size);
  });
  test.afterEach(async ({ page }) => {
    await setStandInSize(page.request, backend, before);
  });
}
