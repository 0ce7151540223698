// Runs the stand-in backend on its own: npx tsx devhost/backend/cli.ts --seed 1 --port 4781
import { startBackend } from './index';

/**
 * Takes the word right after the first occurrence of the name. An absent flag gives the fallback,
 * but a flag with nothing after it becomes NaN and ends the process with code 2.
 */
function flag(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} needs a whole number, got "${args[at + 1] ?? ''}"`);
    process.exit(2);
  }
  return value;
}

const backend = await startBackend({ seed: flag('--seed', 1), port: flag('--port', 4781) });
console.log(`Stand-in backend: ${backend.url}`);
for (const [name, url] of Object.entries(backend.urls)) console.log(`  ${name.padEnd(9)} ${url}`);

const stop = () => {
  // Exits once close() has settled: code 0 when it succeeds, 1 when it rejects.
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
