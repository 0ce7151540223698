/*
 * Tests the version functions with tables of strings, then the bloc that applies them. The bloc
 * gets its remote configuration from a plain object and its reports from a real VersionObserver,
 * while the harness collects the states it emits. The tests wait with settle between sending an
 * event and checking the result, because events are handled asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { VersionEvent, VersionObserver } from '@/observers/version-observer';
import {
  compareVersions,
  decideUpdateByVersion,
  parseVersion,
  UpdateAction,
} from './update-decision';
import {
  CheckVersionEvent,
  VersionForceUpdateState,
  VersionLoadedUpdateState,
  VersionManagerBloc,
  VersionReadyToUpdateState,
  type VersionManagerState,
} from './version-manager-bloc';

describe('update decision', () => {
  it.each([
    ['v2.3.1-beta+45', [2, 3, 1]],
    ['1.2.x', [1, 2]],
    ['  ', []],
    ['abc', []],
    ['1.10.0', [1, 10, 0]],
  ])('parseVersion(%j)', (text, parts) => expect(parseVersion(text)).toEqual(parts));

  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.4', '1.5', -1],
  ])('compareVersions(%s, %s)', (a, b, r) =>
    expect(compareVersions(parseVersion(a), parseVersion(b))).toBe(r),
  );

  // The first row is below both minimums, and force wins. In the third, "abc" yields no numbers,
  // so the forced minimum is skipped and the soft one decides. In the last, the installed version
  // is unreadable, so even a minimum of 9 changes nothing.
  it.each([
    ['1.4.0', '1.5', '2.0', UpdateAction.force],
    ['1.4.0', '', '1.4.1', UpdateAction.soft],
    ['1.4.0', 'abc', '1.4.1', UpdateAction.soft],
    ['1.4.0', '', '', UpdateAction.none],
    ['1.10.0', '1.9.9', '', UpdateAction.none],
    ['beta', '9', '9', UpdateAction.none],
  ])('installed %s, force %j, soft %j', (installed, force, soft, action) =>
    expect(decideUpdateByVersion(installed, force, soft)).toBe(action),
  );
});

function harness(config: Record<string, string>, version = '1.4.0') {
  const observer = new VersionObserver();
  const bloc = new VersionManagerBloc({
    varioqubService: { getString: async (key) => config[key] ?? '' },
    versionObserver: observer,
    currentVersion: () => version,
  });
  const states: VersionManagerState[] = [];
  // Listening starts after construction, and the tests expect one collected state per handled
  // event, so the initial state is not among them.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, observer, states };
}

describe('VersionManagerBloc', () => {
  // The installed version is 1.4.0 throughout: 1.5 forces, 1.4.1 offers, and no configured minimum
  // leaves it as loaded.
  it.each([
    [{ min_force_version_android: '1.5' }, VersionForceUpdateState],
    [{ min_soft_version_android: '1.4.1' }, VersionReadyToUpdateState],
    [{}, VersionLoadedUpdateState],
  ])('check with %j', async (config, type) => {
    const h = harness(config);
    h.bloc.add(CheckVersionEvent.instance);
    await settle(2);
    expect(h.states).toHaveLength(1);
    expect(h.states[0]).toBeInstanceOf(type);
    expect(h.states[0]?.data.version).toBe('1.4.0');
  });

  it('a 426 report on the bus forces the update; closing stops listening', async () => {
    const h = harness({});
    // With no minimums configured, a check would end as loaded, so the forced state can come only
    // from this report.
    h.observer.add(VersionEvent.forceUpdate);
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(VersionForceUpdateState);
    await h.bloc.close();
    // A report sent after closing must add nothing: the list still holds just the forced state.
    h.observer.add(VersionEvent.readyUpdate);
    await settle(2);
    expect(h.states).toHaveLength(1);
  });
});
