import { describe, expect, it } from 'vitest';
import { durationsFromReports, planShards, readDurations, specFiles } from './e2e-shards.mjs';

describe('planShards', () => {
  it('puts every file in exactly one shard, balancing recorded time', () => {
    const seconds = { 'a.spec.ts': 100, 'b.spec.ts': 60, 'c.spec.ts': 50, 'd.spec.ts': 10 };
    const plan = planShards(Object.keys(seconds), seconds, 2);
    expect(plan.flatMap((s) => s.files).sort()).toEqual(Object.keys(seconds));
    expect(plan.map((s) => s.seconds)).toEqual([110, 110]);
    expect(plan.map((s) => s.files)).toEqual([
      ['a.spec.ts', 'd.spec.ts'],
      ['b.spec.ts', 'c.spec.ts'],
    ]);
  });

  it('counts a file with no record as the median and drops empty shards', () => {
    const plan = planShards(
      ['new.spec.ts', 'x.spec.ts', 'y.spec.ts', 'z.spec.ts'],
      { 'x.spec.ts': 10, 'y.spec.ts': 20, 'z.spec.ts': 30 },
      3,
    );
    expect(plan.reduce((n, s) => n + s.seconds, 0)).toBe(80);
    expect(planShards(['only.spec.ts'], {}, 4)).toEqual([{ files: ['only.spec.ts'], seconds: 1 }]);
  });

  it('plans the real suite so that no shard runs twice as long as another', () => {
    const plan = planShards(specFiles(), readDurations(), 4);
    expect(plan.flatMap((s) => s.files).sort()).toEqual(specFiles());
    const times = plan.map((s) => s.seconds);
    expect(Math.max(...times)).toBeLessThan(2 * Math.min(...times));
  });
});

describe('durationsFromReports', () => {
  it('sums every result of a file across reports and nested suites, in seconds', () => {
    const report = (file: string, ms: number[]) => ({
      suites: [
        {
          file,
          suites: [{ specs: [{ tests: [{ results: ms.map((duration) => ({ duration })) }] }] }],
          specs: [],
        },
      ],
    });
    expect(
      durationsFromReports([
        report('b.spec.ts', [1500, 1000]),
        report('a.spec.ts', [400]),
        report('b.spec.ts', [500]),
      ]),
    ).toEqual({
      'a.spec.ts': 0,
      'b.spec.ts': 3,
    });
  });
});
