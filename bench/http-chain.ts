// The interceptor chain's cost against a bare fetch, over loopback. Run: npx tsx bench/http-chain.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DioInteractorImpl } from '../src/network/clients/dio-interactor';
import { defaultNetworkSettings } from '../src/network/settings';
import { fakeDeps, fakeWorld } from '../src/network/test-support';

const total = 1000;
const rounds = 40;
const perRound = total / rounds;
const body = JSON.stringify({ id: 101, title: 'Книга', tags: [1, 2, 3] });

const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end(body);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const settings = {
  ...defaultNetworkSettings,
  mainApi: { production: base, development: () => base },
};
// The main API's whole chain: production check, headers, test response, token refresh, error
// mapping, with its 30 s connect and receive timeouts.
const client = new DioInteractorImpl(fakeDeps(fakeWorld(), undefined, settings)).getKRDio();

// The bare sides send the very headers the chain puts on, so the ratio shows the chain's own work.
const sameHeaders = { ...(await client.get('/v2/book/101')).requestOptions.headers };

type Run = (n: number) => Promise<void>;
const runs: Record<'bare' | 'bareWithSignal' | 'chain', Run> = {
  async bare(n) {
    for (let i = 0; i < n; i++)
      await (await fetch(`${base}/v2/book/101`, { headers: sameHeaders })).json();
  },
  // A timeout on fetch needs an abort signal, which costs fetch itself.
  async bareWithSignal(n) {
    for (let i = 0; i < n; i++) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 30_000);
      await (
        await fetch(`${base}/v2/book/101`, { headers: sameHeaders, signal: controller.signal })
      ).json();
      clearTimeout(timer);
    }
  },
  async chain(n) {
    for (let i = 0; i < n; i++) await client.get('/v2/book/101');
  },
};

for (const run of Object.values(runs)) await run(300);

const spent = { bare: 0, bareWithSignal: 0, chain: 0 };
const ratios: { bare: number[]; bareWithSignal: number[] } = { bare: [], bareWithSignal: [] };
const names = Object.keys(runs) as (keyof typeof runs)[];
for (let r = 0; r < rounds; r++) {
  // Rotating the order keeps warm-up and garbage collection from favouring one side.
  const order = names.map((_, i) => names[(i + r) % names.length]!);
  const round = { bare: 0, bareWithSignal: 0, chain: 0 };
  for (const name of order) {
    const start = performance.now();
    await runs[name](perRound);
    round[name] = performance.now() - start;
    spent[name] += round[name];
  }
  ratios.bare.push(round.chain / round.bare);
  ratios.bareWithSignal.push(round.chain / round.bareWithSignal);
}
server.close();

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
for (const name of names) {
  console.log(
    `${name.padEnd(15)} ${total} requests in ${spent[name].toFixed(1)} ms (${(spent[name] / total).toFixed(3)} ms each)`,
  );
}
console.log(
  `ratio chain/bare fetch: ${(spent.chain / spent.bare).toFixed(3)} overall, ${median(ratios.bare).toFixed(3)} median of ${rounds} rounds`,
);
console.log(
  `ratio chain/fetch with an abort signal: ${(spent.chain / spent.bareWithSignal).toFixed(3)} overall, ${median(ratios.bareWithSignal).toFixed(3)} median`,
);
