export declare const DEVHOST_MODE: string;
export declare const DEVHOST_OUT_DIR: string;
export declare function devhostDist(root: string): string;
export declare const MODULE_INPUT: Record<string, string>;
export declare const TOOLING_INPUTS: Record<string, string>;
