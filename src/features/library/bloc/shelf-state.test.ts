/*
 * Checks where `savedAdBanner` puts a reported banner in a list of slots. Each row gives the
 * starting slots, the reported position and the expected position/status pairs. Every case reports
 * the same banner as loaded.
 */
import { describe, expect, it } from 'vitest';
import { KRAdsBanner } from '@/domain/entities/catalog';
import { StateDataItemShellAdBanner } from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { savedAdBanner } from './shelf-state';

const S = FetchStatusData;
/**
 * Starting slots hold a null banner, so the banner found in the result can only come from the
 * report.
 */
const slot = (position: number, status: FetchStatusData) =>
  new StateDataItemShellAdBanner(position, status, null);
const banner = new KRAdsBanner({
  id: 1,
  title: 'Баннер',
  status: 1,
  positionId: 11,
  url: 'https://example.org',
});

describe('an ad-banner report', () => {
  it.each<[string, StateDataItemShellAdBanner[], number, [number, FetchStatusData][]]>([
    ['a zone without a slot gets one', [], 2, [[2, S.loaded]]],
    [
      'a slot still to load takes it',
      [slot(2, S.getData), slot(19, S.getData)],
      2,
      [
        [2, S.loaded],
        [19, S.getData],
      ],
    ],
    [
      'a loaded slot is kept and the report appended',
      [slot(2, S.loaded)],
      2,
      [
        [2, S.loaded],
        [2, S.loaded],
      ],
    ],
    ['an empty slot is replaced', [slot(19, S.empty)], 19, [[19, S.loaded]]],
  ])('%s', (_w, slots, position, expected) => {
    const next = savedAdBanner(slots, position, banner, S.loaded);
    expect(next.map((s) => [s.position, s.status])).toEqual(expected);
    // Compares by identity and expects exactly one match: the report lands once, even where two
    // slots share position 2.
    expect(next.filter((s) => s.banner === banner)).toHaveLength(1);
  });
});
