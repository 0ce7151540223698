/*
 * Checks the text style table against what the browser computes for it, once through the CSS class
 * and once through the inline style. Sizes are compared at scale factors of 1, except in the last
 * test, which changes the height factor at the root.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { AppTextStyles, textStyle, textStyleClass, textStyleNames } from './text-styles';
import { argbToCss, TextColors } from './colors';

beforeAll(setUpKit);

describe('text styles in Chromium', () => {
  it('the four bundled faces are loaded', () => {
    // The face is passed as the message too, so a failure names the one that is missing.
    for (const f of [
      '400 16px Montserrat',
      '500 16px Montserrat',
      '600 16px Montserrat',
      '600 16px Lora',
    ])
      expect(document.fonts.check(f, 'Яя'), f).toBe(true);
  });

  it.each(textStyleNames)('%s', (name) => {
    const spec = AppTextStyles[name];
    // The same style by both routes. As blocks, the spans have a box exactly one line high, which
    // the height check below relies on.
    const { container } = render(
      <div>
        <span className={textStyleClass(name)} style={{ display: 'block' }}>
          Ёж
        </span>
        <span style={{ ...textStyle(name), display: 'block' }}>Ёж</span>
      </div>,
    );
    for (const el of Array.from(container.querySelectorAll('span'))) {
      const cs = getComputedStyle(el);
      expect(cs.fontFamily).toContain(spec.family);
      expect(cs.fontWeight).toBe(String(spec.weight));
      expect(cs.fontStyle).toBe('normal');
      expect(parseFloat(cs.fontSize)).toBeCloseTo(spec.size, 5);
      expect(parseFloat(cs.lineHeight)).toBeCloseTo(spec.lineHeight, 3);
      // The browser reports a spacing of zero as "normal" and not as "0px".
      expect(cs.letterSpacing).toBe(
        spec.letterSpacing === 0 ? 'normal' : `${spec.letterSpacing}px`,
      );
      // Only some styles have this key, so it is tested for before it is read.
      expect(cs.textDecorationLine).toBe(
        'lineThrough' in spec && spec.lineThrough ? 'line-through' : 'none',
      );
      expect(el.getBoundingClientRect().height).toBeCloseTo(spec.lineHeight, 0);
    }
  });

  it('a colour modifier keeps the rest of the style', () => {
    const { container } = render(
      <span
        style={{
          ...textStyle('captionSmMedium', 'onComponentChipTextSelectedDefault'),
          display: 'block',
        }}
      >
        x
      </span>,
    );
    const cs = getComputedStyle(container.firstElementChild!);
    expect(cs.color).toBe(argbToCss(TextColors.onComponentChipTextSelectedDefault));
    // The literal stands beside the computed value so that a mistake in `argbToCss` cannot hide on
    // both sides of the comparison.
    expect(cs.color).toBe('rgb(255, 255, 255)');
    expect(cs.fontSize).toBe('12px');
    expect(cs.lineHeight).toBe('14px');
  });

  it('sizes follow the root factors', () => {
    const root = document.documentElement;
    // 896 / 812 is about 1.103, so the 14 px text should grow to about 15.45 px.
    root.style.setProperty('--vq-fh', String(896 / 812));
    try {
      const { container } = render(
        <span className={textStyleClass('bodyMobileMdRegular')}>x</span>,
      );
      expect(parseFloat(getComputedStyle(container.firstElementChild!).fontSize)).toBeCloseTo(
        14 * (896 / 812),
        3,
      );
    } finally {
      // The root element outlives the test, so the factor is put back even when the check throws.
      root.style.setProperty('--vq-fh', '1');
    }
  });
});
