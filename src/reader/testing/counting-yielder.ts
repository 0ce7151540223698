import type { Yielder } from '../yielder';

/** Never yields; each time it is asked, writes `name` into `asked`, to show who composed. */
export function countingYielder(asked: string[], name: string): Yielder {
  return {
    shouldYield: () => {
      asked.push(name);
      return false;
    },
    yield: () => Promise.resolve(),
  };
}
