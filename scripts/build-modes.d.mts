/**
 * Types the build helpers for TypeScript callers: a form's name selects both the NODE_ENV and the
 * output folder.
 */
export type DevhostBuild = 'development' | 'production';
export declare const DEVHOST_MODE: string;
export declare const DEVHOST_BUILDS: Record<DevhostBuild, { nodeEnv: string; outDir: string }>;
export declare function devhostBuildFor(nodeEnv: string | undefined): DevhostBuild;
/**
 * Narrows a plain string to `DevhostBuild`; `prod` or undefined throws instead of falling back to
 * a default.
 */
export declare function devhostBuildNamed(name: string | undefined): DevhostBuild;
export declare function devhostDist(root: string, build?: DevhostBuild): string;
export declare function devhostBuildEnv(
  build: DevhostBuild,
  env?: NodeJS.ProcessEnv,
): NodeJS.ProcessEnv;
export declare function e2eBuild(env?: NodeJS.ProcessEnv): DevhostBuild;
export declare const MODULE_INPUT: Record<string, string>;
export declare const TOOLING_INPUTS: Record<string, string>;
