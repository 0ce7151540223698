import { argbToCss, KitColors, TextColors } from './colors';
import { AppTextStyles, fontStack, textStyleClass, textStyleNames } from './text-styles';
import { fontSizeCss } from './scale';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The generated sheet: root factors, colour variables, the headings' line breaking and one class
 * per text style.
 */
export function tokenSheetCss(): string {
  const vars = [
    '--vq-fw: 1;',
    '--vq-fh: 1;',
    '--vq-fr: 1;',
    ...Object.entries({ ...TextColors, ...KitColors }).map(
      ([name, argb]) => `--vq-color-${kebab(name)}: ${argbToCss(argb)};`,
    ),
  ];
  const classes = textStyleNames.map((name) => {
    const spec = AppTextStyles[name];
    return (
      `.${textStyleClass(name)} {` +
      ` font-family: ${fontStack(spec.family)}; font-weight: ${spec.weight}; font-style: normal;` +
      ` font-size: ${fontSizeCss(spec.size)}; line-height: ${spec.lineHeight / spec.size};` +
      ` letter-spacing: ${spec.letterSpacing}px;` +
      ` text-decoration: ${'lineThrough' in spec && spec.lineThrough ? 'line-through' : 'none'}; }`
    );
  });
  // A heading's word wider than the screen (large system text) breaks rather than running off.
  const headings = 'h1, h2, h3, h4, h5, h6 { overflow-wrap: anywhere; }';
  return `:root { ${vars.join(' ')} }\n${headings}\n${classes.join('\n')}\n`;
}

const SHEET_ID = 'vq-token-sheet';

/** Puts the token sheet into the document once. */
export function ensureTokenSheet(doc: Document = document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const style = doc.createElement('style');
  style.id = SHEET_ID;
  style.textContent = tokenSheetCss();
  doc.head.appendChild(style);
}
