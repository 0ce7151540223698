import { useEffect } from 'react';
import type { Argb } from '../tokens/colors';

export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  readonly statusBarColor?: Argb;
  /** Brightness of the bar's background. */
  readonly statusBarBrightness?: Brightness;
  readonly statusBarIconBrightness?: Brightness;
}

/** Whoever draws the system bars; the app start installs the host's. */
export interface SystemUiHost {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): unknown;
}

let host: SystemUiHost | null = null;
let last: SystemUiOverlayStyle | null = null;

export function setSystemUiHost(next: SystemUiHost | null): void {
  host = next;
  if (host && last) void host.setSystemUIOverlayStyle(last);
}

function apply(style: SystemUiOverlayStyle): void {
  last = style;
  try {
    void host?.setSystemUIOverlayStyle(style);
  } catch {
    // the bars are cosmetic: a host that throws keeps its look
  }
}

export const SystemChrome = {
  setSystemUIOverlayStyle: apply,
  /** What was asked for last (also before a host was installed). */
  get latest(): SystemUiOverlayStyle | null {
    return last;
  },
};

export const CustomBrightness = {
  /** A transparent status bar with light icons (the splash screen's). */
  setSystemUIOverlayStyle(): void {
    apply({
      statusBarColor: 0x00000000,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
  },
};

// The innermost mounted bar decides the icons; when it leaves, the one below it decides again.
const claims: { id: number; style: SystemUiOverlayStyle }[] = [];
let nextId = 1;

/** Asks for a status-bar look while the calling widget is mounted. */
export function useSystemOverlayStyle(style: SystemUiOverlayStyle): void {
  const { statusBarColor, statusBarBrightness, statusBarIconBrightness } = style;
  useEffect(() => {
    const claim = {
      id: nextId++,
      style: { statusBarColor, statusBarBrightness, statusBarIconBrightness },
    };
    claims.push(claim);
    apply(claim.style);
    return () => {
      const at = claims.indexOf(claim);
      if (at >= 0) claims.splice(at, 1);
      const top = claims[claims.length - 1];
      if (at === claims.length && top) apply(top.style);
    };
  }, [statusBarColor, statusBarBrightness, statusBarIconBrightness]);
}
