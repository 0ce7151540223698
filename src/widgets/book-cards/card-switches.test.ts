import { describe, expect, it } from 'vitest';
import { deepEquals } from '@/core/equality';
import {
  MixedBigBookCardCanDisplayedModel,
  MixedBookCardCanDisplayedCommentsModel,
  MixedSliderCanDisplayedCommentsModel,
  MixedSliderCanDisplayedModel,
} from './card-switches';

describe('card switches', () => {
  it('turns on only what is given, keeps the rest off, and freezes', () => {
    const slider = new MixedSliderCanDisplayedModel({ title: true, price: true });
    const on = Object.entries(slider).filter(([, v]) => v === true);
    const off = Object.entries(slider).filter(([, v]) => v === false);
    expect(on.map(([k]) => k)).toEqual(['title', 'price']);
    expect(off).toHaveLength(9);
    expect(slider.comments).toBe(MixedSliderCanDisplayedCommentsModel.none);
    expect(Object.isFrozen(slider)).toBe(true);
    const comments = new MixedBookCardCanDisplayedCommentsModel(true, false, true);
    const big = new MixedBigBookCardCanDisplayedModel({ delete: true, comments });
    expect(big.comments).toBe(comments);
    expect([big.delete, big.more, big.reserved, big.button]).toEqual([true, false, false, false]);
    expect(Object.keys(big)).toEqual([
      'button',
      'badges',
      'title',
      'author',
      'rating',
      'views',
      'comments',
      'symbols',
      'tags',
      'genre',
      'price',
      'reserved',
      'more',
      'delete',
    ]);
  });

  it.each([
    ['slider, symbols only', MixedSliderCanDisplayedModel, { symbols: true }, true],
    ['slider, tags', MixedSliderCanDisplayedModel, { tags: true }, false],
    ['big card, symbols', MixedBigBookCardCanDisplayedModel, { symbols: true }, false],
    ['big card, delete', MixedBigBookCardCanDisplayedModel, { delete: true }, false],
  ] as const)('%s differs from none: equal %s', (_, Model, given, equal) => {
    const model = new (Model as new (s: object) => { props: readonly unknown[] })(given);
    expect(deepEquals(model, Model.none)).toBe(equal);
  });

  it('lists the equality fields in order', () => {
    const big = new MixedBigBookCardCanDisplayedModel({ button: true, more: true });
    expect(big.props).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      MixedBookCardCanDisplayedCommentsModel.none,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(new MixedSliderCanDisplayedModel({ price: true }).props).toHaveLength(11);
  });
});
