// The stand-in host's panel redraws its log after the module's calls, on the host page's thread
// (the module's too, unless it runs apart); a phone's host draws nothing of the kind.

/** `--with-host-panel` keeps the panel laid out, as runs before 31 Dec measured. */
export const WITH_HOST_PANEL = process.argv.includes('--with-host-panel');

/** Takes the stand-in host's panel out of layout (an init script: runs in every frame). */
export function hideHostPanel(): void {
  if (window !== window.top) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('#panel { display: none; }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
