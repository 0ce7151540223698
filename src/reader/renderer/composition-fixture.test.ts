/*
 * Composes the shared cases in Node and compares their summaries with a JSON file next to the
 * test. Both sides are compared as parsed JSON, so the file's formatting does not matter.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { compositionCases, compositionSummary } from '../testing/composition-cases';

const FIXTURE = fileURLToPath(new URL('./composition-fixture.json', import.meta.url));

// The Chromium test compares its own composition with this file, so both engines meet here.
it('Node composes the shared chapters exactly as the committed fixture says', async () => {
  const summaries = [];
  for (const c of compositionCases()) summaries.push(await compositionSummary(c));
  const text = JSON.stringify(summaries, null, 1) + '\n';
  // When the file is missing or an update is asked for, it is written first, and the comparison
  // then reads back what was just written.
  if (process.env.UPDATE_READER_FIXTURE || !existsSync(FIXTURE)) writeFileSync(FIXTURE, text);
  expect(JSON.parse(readFileSync(FIXTURE, 'utf8'))).toEqual(JSON.parse(text));
});
