/*
 * Runs deepEquals over a table of pairs with the expected answers, using three small classes that
 * separate equality by props from equality by identity.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals, type Equatable } from './equality';

class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  get props() {
    return [this.x, this.y];
  }
}
/**
 * Its second prop is fixed at 0, so new Other(1) has the same props as new Point(1, 0), namely [1,
 * 0], and only the class tells them apart.
 */
class Other implements Equatable {
  constructor(readonly x: number) {}
  get props() {
    return [this.x, 0];
  }
}
/**
 * Has no props, so two instances with the same x are still unequal unless they are one object.
 */
class Plain {
  constructor(readonly x: number) {}
}

describe('deepEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equatables with equal props', new Point(1, 2), new Point(1, 2), true],
    ['equatables with other props', new Point(1, 2), new Point(2, 1), false],
    ['equatables of other classes with equal props', new Point(1, 0), new Other(1), false],
    ['nested arrays', [1, [2, { a: new Point(0, 0) }]], [1, [2, { a: new Point(0, 0) }]], true],
    ['arrays of other length', [1], [1, 2], false],
    ['plain objects, key order ignored', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['plain objects with other keys', { a: 1 }, { b: 1 }, false],
    ['dates by time', new Date(5), new Date(5), true],
    ['maps by content', new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    ['NaN equals NaN', NaN, NaN, true],
    ['class instances without props by identity', new Plain(1), new Plain(1), false],
    ['null and object', null, {}, false],
    ['bytes by content', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
  });
});
