let markUp: () => void = () => undefined;
const up = new Promise<void>((resolve) => (markUp = resolve));

/** The first screen after the splash is up (once per run; later calls do nothing). */
export const markFirstScreenUp = (): void => markUp();

/** Resolves once the first screen after the splash is up. */
export const whenFirstScreenUp = (): Promise<void> => up;
