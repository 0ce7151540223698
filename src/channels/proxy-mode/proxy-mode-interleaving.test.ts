/*
 * Checks the proxy channel against a small sequential model under random orderings. For each seed
 * it builds a state answer, a port answer and one to eight host pushes, then releases the state
 * answer at a random point among the pushes. The model applies the same steps one by one in
 * delivery order, and the final state, the port and the full list of notifications must agree. A
 * failing seed can be run again with the same steps.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { HostBinding, MethodChannel } from '../frame/host-binding';
import { DuplexTransport } from '../transport/duplex-transport';
import type { ChannelValue } from '../transport/host-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { ProxyModeChannel } from './proxy-mode-channel';
import { ProxyModeUiState } from './proxy-mode-ui-state';

const PROXY = 'com.vekora.proxy_mode';

/**
 * A seeded generator of numbers from 0 up to but not including 1. `>>> 0` keeps the values
 * unsigned 32-bit, so dividing by 2^32 cannot reach 1 and `Math.floor(next() * n)` stays a valid
 * index.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step = { method: string; args: ChannelValue };

/**
 * Leaves out fields, gives them non-boolean values or wraps the map in a list, so that the
 * keep-the-old-value rules are exercised too.
 */
function randomStateMap(next: () => number): ChannelValue {
  const value = (): ChannelValue => [true, false, 'x', null][Math.floor(next() * 4)] ?? null;
  const map: { [key: string]: ChannelValue } = {};
  if (next() < 0.8) map['proxyOn'] = value();
  if (next() < 0.8) map['showBanner'] = value();
  return next() < 0.1 ? [map] : map;
}

function randomPush(next: () => number): Step {
  const r = next();
  if (r < 0.5) return { method: 'onProxyUiStateChanged', args: randomStateMap(next) };
  if (r < 0.8) return { method: 'onProxyOnChanged', args: next() < 0.5 };
  return {
    method: 'onProxyPortChanged',
    args: [0, 18444, 18500, -1, 'p'][Math.floor(next() * 5)] ?? 0,
  };
}

/** The rules applied one after the other, in delivery order. */
class Model {
  state = ProxyModeUiState.initial;
  port: number | null = null;
  heard: unknown[][] = [];

  apply(step: Step): void {
    if (step.method === 'onProxyPortChanged') {
      const p = step.args;
      if (typeof p === 'number' && Number.isInteger(p) && p >= 1 && p !== this.port) {
        this.port = p;
        this.heard.push(['port', p]);
      }
      return;
    }
    const next =
      step.method === 'onProxyOnChanged'
        ? new ProxyModeUiState(
            step.args === true,
            step.args === true ? false : this.state.showBanner,
          )
        : ProxyModeUiState.fromArguments(step.args, this.state);
    if (next.equals(this.state)) return;
    // Same order as the channel's `applyState`: proxy-on first, then the UI state.
    if (next.proxyOn !== this.state.proxyOn) this.heard.push(['proxyOn', next.proxyOn]);
    this.heard.push(['ui', next.proxyOn, next.showBanner]);
    this.state = next;
  }
}

// each seed delivers the start's answers at random places among random host pushes
describe.each(Array.from({ length: 40 }, (_, i) => i + 1))(
  'proxy-mode interleaving, seed %i',
  (seed) => {
    it('ends as the pushes and answers applied in delivery order', async () => {
      const next = random(seed);
      const answer = randomStateMap(next);
      const port = [18444, 18600, 0][Math.floor(next() * 3)] ?? 0;
      const pushes = Array.from({ length: 1 + Math.floor(next() * 8) }, () => randomPush(next));
      // Ranges from 0 to the number of pushes inclusive: with 3 pushes, 0 is before the first and
      // 3 is after the last, which the check below the loop handles.
      const answerAt = Math.floor(next() * (pushes.length + 1));

      const [moduleEnd, hostEnd] = createMemoryDuplexPair();
      const host = new StandInHost().attach(hostEnd);
      host.on(PROXY, 'getProxyUiState').returns(answer);
      host.on(PROXY, 'getProxyPort').returns(port);
      const binding = new HostBinding();
      binding.connect(new DuplexTransport(moduleEnd));
      const channel = new ProxyModeChannel(new MethodChannel(PROXY, binding));
      const heard: unknown[][] = [];
      channel.addProxyOnListener((on) => heard.push(['proxyOn', on]));
      channel.addUiStateListener((s) => heard.push(['ui', s.proxyOn, s.showBanner]));
      channel.addPortListener((p) => heard.push(['port', p]));

      host.pause();
      const start = channel.init();
      await host.waitForCall(PROXY, 'getProxyUiState');
      const model = new Model();
      const deliverAnswer = async () => {
        // Releases the state answer alone; `settle` then gives the channel time to apply it before
        // the next push is sent.
        host.flush((d) => d.kind === 'ok' && d.method === 'getProxyUiState');
        await settle();
        model.apply({ method: 'onProxyUiStateChanged', args: answer });
      };
      for (const [i, push] of pushes.entries()) {
        if (i === answerAt) await deliverAnswer();
        const reply = host.invoke(PROXY, push.method, push.args);
        host.flush((d) => d.kind === 'call');
        await reply;
        await settle();
        model.apply(push);
      }
      if (answerAt === pushes.length) await deliverAnswer();
      host.resume();
      await start;
      // The port comes last because `run` asks for it after the state answer, and neither flush
      // filter lets its answer out before `resume`.
      model.apply({ method: 'onProxyPortChanged', args: port });

      expect([channel.uiState.proxyOn, channel.uiState.showBanner]).toEqual([
        model.state.proxyOn,
        model.state.showBanner,
      ]);
      expect(channel.port).toBe(model.port);
      expect(heard).toEqual(model.heard);
    });
  },
);
