/**
 * Types the checks and installs of npm packages and Chromium.
 */
export declare const ROOT: string;
export declare function isInstalled(lock: string, installed: string): boolean;
export declare function ensurePackages(): void;
export declare function ensureChromium(): string;
