/** The text steps before rendering backend HTML as a widget. */

const BARE_URL = /(^|[>\s])(https?:\/\/[^\s<>"']+)/g;

/** Wraps bare http(s) addresses (at the start, after ">" or white space) in anchors. */
export function wrapBareUrls(html: string): string {
  return html.replace(
    BARE_URL,
    (_m, lead: string, url: string) => `${lead}<a href="${url}">${url}</a>`,
  );
}

const FONT_PROPS = [
  /font-family:\s*[^;]*;?\s*/g,
  /font-size:\s*[^;]*;?\s*/g,
  /color:\s*[^;]*;?\s*/g,
  /font-weight:\s*[^;]*;?\s*/g,
];

/** Removes font family, size, colour and weight from every double-quoted style attribute. */
export function removeInlineFontStyles(html: string): string {
  return html.replace(/style="([^"]*)"/g, (_m, value: string) => {
    let v = value;
    for (const re of FONT_PROPS) v = v.replace(re, '');
    v = v.replace(/;\s*;/g, ';').trim();
    if (v.endsWith(';')) v = v.slice(0, -1);
    return `style="${v}"`;
  });
}

export const escapeHtmlText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The prefix link's target: under the reserved ".invalid" domain, so never a real address. */
export const PREFIX_MARKER_URL = 'https://prefix-content.invalid/';

export interface PrepareOptions {
  readonly prefixText?: string;
  readonly removeBreakLines?: boolean;
  readonly maxLines?: number;
}

export function prepareHtml(html: string, options: PrepareOptions = {}): string {
  let s = removeInlineFontStyles(wrapBareUrls(html));
  if (options.prefixText) {
    s = `<a class="prefixContent" href="${PREFIX_MARKER_URL}">${escapeHtmlText(options.prefixText)}</a>${s}`;
  }
  if (options.removeBreakLines) {
    s = s.replace(/\r\n|\r|\n/g, ' ').replace(/<\s*br\s*\/?\s*>/gi, ' ');
  }
  if (options.maxLines !== undefined) {
    s = s.replace(/<\/p>\s*<p(\s[^>]*)?>/gi, ' ');
  }
  return s.trim();
}

export interface ImageBox {
  readonly width?: number;
  readonly height?: number;
}

const STYLE_WIDTH = /width:\s*(\d+)(?:px|em|%)?/;
const STYLE_HEIGHT = /height:\s*(\d+)(?:px|em|%)?/;

function readNumber(v: string | undefined): number | undefined {
  if (v === undefined) return undefined;
  const n = Number(v.trim());
  return v.trim() !== '' && Number.isFinite(n) ? n : undefined;
}

/**
 * The size of an inline image from its style and attributes; a fixed size only when both sides
 * are known. A styled size is scaled to the target width.
 */
export function imageBox(
  attrs: Readonly<Record<string, string>>,
  screenWidth: number,
  horizontalPadding: number,
): ImageBox {
  const target = Math.min(400, screenWidth - horizontalPadding);
  const style = attrs.style ?? '';
  const sw = STYLE_WIDTH.exec(style);
  const sh = STYLE_HEIGHT.exec(style);
  let width = sw ? Number(sw[1]) : undefined;
  let height = sh ? Number(sh[1]) : undefined;
  if (width !== undefined && height !== undefined && width > 0) {
    height = (target * height) / width;
    width = target;
  }
  width ??= readNumber(attrs.width);
  height ??= readNumber(attrs.height);
  return width !== undefined && height !== undefined ? { width, height } : {};
}

/** Decoded bytes of a data:image address; undefined when it has no "," or bad base64. */
export function decodeDataImage(src: string): Uint8Array | undefined {
  const comma = src.lastIndexOf(',');
  if (comma < 0) return undefined;
  const data = src.slice(comma + 1);
  try {
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
