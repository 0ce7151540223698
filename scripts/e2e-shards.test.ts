/*
 * Tests how the end-to-end files are split into shards and how their times are recorded. Small
 * made-up plans with sums that can be checked by hand come first. Other tests read the real spec
 * files and the recorded durations, so adding a spec file without recording its time fails here,
 * as does a timed spec missing from the production list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  E2E_DIR,
  PRODUCTION_FILES,
  durationsFromReports,
  planE2e,
  planShards,
  readDurations,
  specFiles,
} from './e2e-shards.mjs';

describe('planShards', () => {
  it('puts every file in exactly one shard, balancing recorded time', () => {
    // Longest first: `a` opens one shard (100), `b` and `c` fill the other (60, then 110), and `d`
    // goes to the shard at 100, which makes 110 each.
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
    // The median of 10, 20 and 30 is 20, so `new.spec.ts` adds 20 to the recorded 60. With no
    // record at all a file weighs 1.
    expect(plan.reduce((n, s) => n + s.seconds, 0)).toBe(80);
    expect(planShards(['only.spec.ts'], {}, 4)).toEqual([{ files: ['only.spec.ts'], seconds: 1 }]);
  });
});

describe('planE2e', () => {
  // Gathers one build's files over all shards. Duplicates are kept, so a file planned twice would
  // show up in the comparison.
  const filesOf = (plan: ReturnType<typeof planE2e>, build: string) =>
    plan.flatMap((s) => s.runs.filter((r) => r.build === build).flatMap((r) => r.files)).sort();

  it('runs every file on the development build and the production files on both', () => {
    const durations = {
      development: { 'a.spec.ts': 100, 'b.spec.ts': 60, 'c.spec.ts': 40 },
      production: { 'b.spec.ts': 20 },
    };
    const plan = planE2e(durations, 2, ['a.spec.ts', 'b.spec.ts', 'c.spec.ts'], ['b.spec.ts']);
    expect(filesOf(plan, 'development')).toEqual(['a.spec.ts', 'b.spec.ts', 'c.spec.ts']);
    expect(filesOf(plan, 'production')).toEqual(['b.spec.ts']);
    // Development `a` takes one shard (100), `b` and `c` the other (60 + 40). The production run
    // of `b` finds a tie at 100 and goes to the first shard, making 120 and the one mixed shard.
    expect(plan.map((s) => s.seconds).sort()).toEqual([100, 120]);
    // A shard's development run comes before its production one.
    const mixed = plan.find((s) => s.runs.length === 2);
    expect(mixed?.runs.map((r) => r.build)).toEqual(['development', 'production']);
  });

  it('plans the real suite so that no shard runs twice as long as another', () => {
    const plan = planE2e(readDurations(), 4);
    expect(filesOf(plan, 'development')).toEqual(specFiles());
    expect(filesOf(plan, 'production')).toEqual([...PRODUCTION_FILES].sort());
    expect(PRODUCTION_FILES.every((f) => specFiles().includes(f))).toBe(true);
    const times = plan.map((s) => s.seconds);
    expect(Math.max(...times)).toBeLessThan(2 * Math.min(...times));
    // Every file has a recorded time on each build it runs on.
    const durations = readDurations();
    // Listing the offenders instead of testing a boolean makes a failure name the files that need
    // recording.
    expect(specFiles().filter((f) => typeof durations.development?.[f] !== 'number')).toEqual([]);
    expect(PRODUCTION_FILES.filter((f) => typeof durations.production?.[f] !== 'number')).toEqual(
      [],
    );
  });
});

describe('PRODUCTION_FILES', () => {
  it('holds every file that checks a time budget, which only the production build holds it to', () => {
    const timed = specFiles().filter((f) =>
      /\bexpectTimeWithin\s*\(/.test(readFileSync(join(E2E_DIR, f), 'utf8')),
    );
    // Keeps the next check from passing on an empty list, as it would if the helper were renamed.
    expect(timed.length).toBeGreaterThan(0);
    expect(timed.filter((f) => !PRODUCTION_FILES.includes(f))).toEqual([]);
  });
});

describe('durationsFromReports', () => {
  it('sums every result of a file across reports and nested suites, in seconds', () => {
    // The file name stands only on the outer suite while the results sit in the nested one, so the
    // name has to be carried down the walk.
    const report = (file: string, ms: number[]) => ({
      suites: [
        {
          file,
          suites: [{ specs: [{ tests: [{ results: ms.map((duration) => ({ duration })) }] }] }],
          specs: [],
        },
      ],
    });
    // `b` has 1500 + 1000 ms in one report and 500 in another, so 3 s; 400 ms rounds to 0, but `a`
    // keeps its entry.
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
