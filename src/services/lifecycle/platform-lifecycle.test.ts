import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { ScriptedPageLifecycle } from '../testing/scripted-page-lifecycle';
import { connectHost, drain } from '../testing/stand-in';
import {
  feedLifecycleBus,
  lifecycleChannel,
  lifecycleFromNow,
  lifecycleStateOf,
  lifecycleTransitions,
  PlatformLifecycle,
  type PageLifecycleEvent,
} from './platform-lifecycle';

const { resumed, inactive, hidden, paused, detached } = AppLifecycleState;

/**
 * The default page applies only when the argument is left out; passing null builds a lifecycle
 * with no page at all.
 */
function setup(page: ScriptedPageLifecycle | null = new ScriptedPageLifecycle()) {
  const { host, transport } = connectHost(new StandInHost());
  const lifecycle = new PlatformLifecycle(transport, page);
  const heard: AppLifecycleState[] = [];
  lifecycle.stream.listen((state) => heard.push(state));
  return { host, lifecycle, heard, page };
}

describe('page events', () => {
  // Null means that the event moves nothing: a first `pageshow` is not a return from the cache, so
  // the state stays as it was.
  it.each<[string, PageLifecycleEvent, AppLifecycleState | null]>([
    ['page shown', { type: 'visibilitychange', isHidden: false }, resumed],
    ['page hidden', { type: 'visibilitychange', isHidden: true }, hidden],
    ['page frozen', { type: 'freeze' }, paused],
    ['unfrozen while hidden', { type: 'resume', isHidden: true }, hidden],
    ['unfrozen while shown', { type: 'resume', isHidden: false }, resumed],
    ['kept in the back-forward cache', { type: 'pagehide', persisted: true }, paused],
    ['unloaded', { type: 'pagehide', persisted: false }, detached],
    ['back from the cache, shown', { type: 'pageshow', persisted: true, isHidden: false }, resumed],
    ['back from the cache, hidden', { type: 'pageshow', persisted: true, isHidden: true }, hidden],
    ['first shown', { type: 'pageshow', persisted: false, isHidden: false }, null],
  ])('%s', (_name, event, state) => {
    expect(lifecycleStateOf(event)).toBe(state);
  });
});

describe('transitions', () => {
  // Paused to resumed walks back from index 3 to 0 and yields hidden, inactive, resumed, leaving
  // out the starting state. Detached is not on that ladder, so it is entered and left in a single
  // step.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    [resumed, resumed, []],
    [resumed, inactive, [inactive]],
    [resumed, hidden, [inactive, hidden]],
    [resumed, paused, [inactive, hidden, paused]],
    [paused, resumed, [hidden, inactive, resumed]],
    [hidden, paused, [paused]],
    [inactive, resumed, [resumed]],
    [resumed, detached, [detached]],
    [paused, detached, [detached]],
    [detached, resumed, [resumed]],
  ])('%s to %s passes %j', (from, to, path) => {
    expect(lifecycleTransitions(from, to)).toEqual(path);
  });
});

describe('PlatformLifecycle', () => {
  it('publishes every state the page passes through, in order', async () => {
    const { lifecycle, heard, page } = setup();
    // Three events give six states: hiding adds inactive and hidden, freezing adds paused, and
    // resuming while shown goes back through hidden and inactive to resumed.
    page!.fire({ type: 'visibilitychange', isHidden: true });
    page!.fire({ type: 'freeze' });
    page!.fire({ type: 'resume', isHidden: false });
    await drain();
    expect(heard).toEqual([inactive, hidden, paused, hidden, inactive, resumed]);
    expect(lifecycle.current).toBe(resumed);
  });

  it('starts from the page as it is', () => {
    expect(setup(new ScriptedPageLifecycle(true)).lifecycle.current).toBe(hidden);
    expect(setup(null).lifecycle.current).toBe(resumed);
  });

  it('follows the host, whichever came last', async () => {
    const { host, lifecycle, heard, page } = setup();
    await host.invoke(lifecycleChannel, 'onAppLifecycleStateChanged', 'inactive');
    // The host has already moved the state to inactive, so hiding the page adds only hidden. Both
    // sources move the same state, and each path starts where the other left it.
    page!.fire({ type: 'visibilitychange', isHidden: true });
    await host.invoke(lifecycleChannel, 'onAppLifecycleStateChanged', 'resumed');
    await drain();
    expect(heard).toEqual([inactive, hidden, inactive, resumed]);
    expect(lifecycle.current).toBe(resumed);
  });

  // The last row sends a valid state name, so it is refused for its method alone. The first two
  // fail while the argument is parsed, before any state moves.
  it.each([
    ['an unknown state', 'onAppLifecycleStateChanged', 'sleeping', 'bad-args'],
    ['not a name', 'onAppLifecycleStateChanged', 3, 'bad-args'],
    ['an unknown method', 'onSomethingElse', 'paused', 'notImplemented'],
  ])('refuses %s and keeps its state', async (_name, method, args, outcome) => {
    const { host, lifecycle, heard } = setup();
    await expect(host.invoke(lifecycleChannel, method, args)).rejects.toThrow();
    const call = host.hostCalls.at(-1);
    // An error is recorded with a code and a missing method only with its kind; this folds both
    // into one string to compare.
    expect(call?.outcome.kind === 'error' ? call.outcome.code : call?.outcome.kind).toBe(outcome);
    await drain();
    expect([lifecycle.current, heard]).toEqual([resumed, []]);
  });
});

describe('the lifecycle bus', () => {
  it('is fed once, from where the platform already is', async () => {
    const { lifecycle, page } = setup(new ScriptedPageLifecycle(true));
    const bus = new LifeCycleObserver();
    const heard: AppLifecycleState[] = [];
    bus.stream.listen((state) => heard.push(state));
    feedLifecycleBus(bus, lifecycle);
    // The second call must do nothing. If it subscribed again, inactive and resumed would each be
    // heard twice after the page is shown.
    feedLifecycleBus(bus, lifecycle);
    page!.fire({ type: 'visibilitychange', isHidden: false });
    await drain();
    // The first two states lead the bus from resumed to the platform's hidden state during the
    // feed; the last two come from showing the page.
    expect(heard).toEqual([inactive, hidden, inactive, resumed]);
    expect(bus.current).toBe(resumed);
  });

  it('tells a late listener the current state unless the app is resumed', async () => {
    const bus = new LifeCycleObserver();
    const early: AppLifecycleState[] = [];
    // Joins while the bus is resumed, so no extra state comes first.
    lifecycleFromNow(bus).listen((state) => early.push(state));
    bus.add(hidden);
    await drain();
    const late: AppLifecycleState[] = [];
    lifecycleFromNow(bus).listen((state) => late.push(state));
    // Added right after the late listener joined, with no drain between. It still hears hidden
    // first, because the current state is read at the moment of joining.
    bus.add(resumed);
    await drain();
    expect(early).toEqual([hidden, resumed]);
    expect(late).toEqual([hidden, resumed]);
  });
});
