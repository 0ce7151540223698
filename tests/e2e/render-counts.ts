import type { Frame, Page } from '@playwright/test';

const COUNTS = '__e2eRenderCounts';

/**
 * Counts, in every frame, the commits in which a component named `name` was drawn (mounted or
 * rendered again; a memoised one that bailed out is not counted), per the value of its prop
 * `keyProp` read by `keyPath` (dot-separated). It listens where React's developer tools do, so
 * the module carries nothing for it; the development build keeps the components' names.
 */
export async function countRenders(page: Page, name: string, keyPath: string): Promise<void> {
  await page.addInitScript(
    ({ name, keyPath, store }) => {
      type Fiber = {
        type: unknown;
        flags: number;
        child: Fiber | null;
        sibling: Fiber | null;
        alternate: Fiber | null;
        memoizedProps: unknown;
      };
      const counts: Record<string, number> = {};
      (window as unknown as Record<string, unknown>)[store] = counts;
      const nameOf = (type: unknown): string | undefined => {
        if (typeof type === 'function')
          return (type as { displayName?: string }).displayName ?? type.name;
        if (typeof type === 'object' && type !== null && 'type' in type)
          return nameOf((type as { type: unknown }).type);
        return undefined;
      };
      const keyOf = (props: unknown): string =>
        String(
          keyPath
            .split('.')
            .reduce<unknown>((v, k) => (v as Record<string, unknown> | null)?.[k], props),
        );
      // React marks the fibers it rendered in this commit with its "performed work" bit; a
      // subtree it skipped keeps the children it had, and is not walked.
      const PERFORMED_WORK = 1;
      const walk = (root: Fiber) => {
        const stack: [Fiber, Fiber | null][] = [[root, root.alternate]];
        while (stack.length > 0) {
          const [fiber, before] = stack.pop()!;
          if (
            nameOf(fiber.type) === name &&
            (before === null || (fiber.flags & PERFORMED_WORK) !== 0)
          ) {
            const key = keyOf(fiber.memoizedProps);
            counts[key] = (counts[key] ?? 0) + 1;
          }
          if (before !== null && fiber.child === before.child) continue;
          for (let c = fiber.child; c; c = c.sibling) stack.push([c, c.alternate]);
        }
      };
      let renderers = 0;
      (window as unknown as Record<string, unknown>)['__REACT_DEVTOOLS_GLOBAL_HOOK__'] = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => ++renderers,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current),
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
      };
    },
    { name, keyPath, store: COUNTS },
  );
}

/** The counts so far in `frame`, by key. */
export const renderCounts = (frame: Frame): Promise<Record<string, number>> =>
  frame.evaluate(
    (store) => ({
      ...((window as unknown as Record<string, Record<string, number>>)[store] ?? {}),
    }),
    COUNTS,
  );
