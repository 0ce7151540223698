/*
 * Prints the width a real browser gives each sample next to the width the layout engine computes,
 * for reading by eye. Each text is measured without and with letter spacing.
 */
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import { expect, it } from 'vitest';
import { layoutText } from './text-layout';

it('probe', async () => {
  const style = { fontFamily: 'Montserrat', fontSize: 16, height: 1.5 };
  // The sample holds Cyrillic and Latin letters so that the font files of both are loaded before
  // anything is measured.
  await document.fonts.load('16px Montserrat', 'Съешь AV');
  await document.fonts.load('bold 16px Montserrat', 'Съешь AV');
  const texts = [
    'Съешь же ещё этих мягких французских',
    'AVATAR Wave To, Yo. WAVE',
    'булок, да выпей чаю. Съешь же ещё этих',
    'Привет, «мир» — это тест: ТАК ВОТ ГАЗ',
  ];
  const out: string[] = [];
  for (const t of texts)
    for (const ls of [0, 0.5]) {
      const l = layoutText(
        { text: t, style: { ...style, letterSpacing: ls } },
        { maxWidth: 10000 },
      );
      const el = document.createElement('div');
      // An absolutely positioned box shrinks to its text, and `pre` keeps it on one line, so the
      // box's width is the text's advance.
      el.style.cssText = `position:absolute;white-space:pre;font-family:Montserrat;font-size:16px;letter-spacing:${ls}px;font-kerning:normal;font-variant-ligatures:none;line-height:24px`;
      el.textContent = t;
      document.body.append(el);
      const w = el.getBoundingClientRect().width;
      out.push(`${t} ls=${ls}: browser ${w.toFixed(3)} engine ${l.lines[0]!.width.toFixed(3)}`);
      el.remove();
    }
  console.log(out.join('\n'));
  expect(1).toBe(1);
});
