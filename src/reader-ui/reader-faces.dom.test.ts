import { afterEach, describe, expect, it, vi } from 'vitest';
import { facesLoaded } from './reader-faces';

const face = (text: string, font = 'normal 400 16px "Roboto"') => ({ font, text });

describe('faces found loaded', () => {
  const check = vi.fn<(font: string, text: string) => boolean>();
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { check, load: () => Promise.resolve([]) },
  });
  afterEach(() => check.mockReset());

  it('are not asked about again for characters they were found loaded for', () => {
    check.mockReturnValue(true);
    expect(facesLoaded([face('Жук жужжит')])).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    // A later page drawn in the same face and characters: no check of its own.
    expect(facesLoaded([face('жук')])).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    // A character not seen in that face, or another face, is asked about.
    expect(facesLoaded([face('Ё')])).toBe(true);
    expect(facesLoaded([face('Жук', 'italic 700 16px "Roboto"')])).toBe(true);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('are asked about again while not loaded', () => {
    check.mockReturnValue(false);
    expect(facesLoaded([face('Щука', 'normal 400 16px "Lora"')])).toBe(false);
    expect(facesLoaded([face('Щука', 'normal 400 16px "Lora"')])).toBe(false);
    expect(check).toHaveBeenCalledTimes(2);
    check.mockReturnValue(true);
    expect(facesLoaded([face('Щука', 'normal 400 16px "Lora"')])).toBe(true);
  });
});
