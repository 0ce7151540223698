/** Prefix of the marks a start leaves on the page's performance timeline (bench/startup.ts). */
export const startMarkPrefix = 'start:';

/** Marks that the start reached `step`; the time since the previous mark is that step's own. */
export function markStartStep(step: string): void {
  const performance = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  performance?.mark?.(`${startMarkPrefix}${step}`);
}
