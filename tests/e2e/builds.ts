import { e2eBuild } from '../../scripts/build-modes.mjs';
import { expect, test } from './fixtures';

/** The build the tests run on: React's development build under StrictMode unless E2E_BUILD says. */
export const E2E_BUILD = e2eBuild();

/**
 * A time the page took, held to its budget on the production build, as the module ships. React's
 * development build spends time on its own checks that a reader never meets: there the figure is
 * only noted, and the production part of the suite runs the same test to hold it.
 */
export function expectTimeWithin(
  what: string,
  ms: number,
  budget: { readonly atMost: number } | { readonly below: number },
): void {
  const limit = 'atMost' in budget ? `at most ${budget.atMost}` : `below ${budget.below}`;
  test.info().annotations.push({
    type: 'time',
    description: `${what}: ${Math.round(ms)} ms (${limit} ms on the production build; ${E2E_BUILD} build)`,
  });
  if (E2E_BUILD !== 'production') return;
  if ('atMost' in budget) expect(ms, what).toBeLessThanOrEqual(budget.atMost);
  else expect(ms, what).toBeLessThan(budget.below);
}
