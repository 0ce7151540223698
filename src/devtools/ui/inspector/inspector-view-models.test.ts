import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { NetworkRequestFilter } from '../../network-request';
import { inspector } from '../../test-support';
import { NetworkRequestService } from '../../network-request-service';
import { fixtureBase, otherBase, recordFixtures } from './inspector-fixtures';
import { InspectorNavigator } from './inspector-navigator';
import { NetworkRequestViewerVM, searchDebounceMs } from './network-request-viewer-vm';
import { RequestDetailsScreenVM } from './request-details-screen-vm';

async function viewer() {
  const clock = new FakeClock();
  const service = inspector();
  await recordFixtures(service);
  const vm = new NetworkRequestViewerVM(service, clock);
  await settle(3);
  let recomputed = 0;
  vm.groups.addListener(() => (recomputed += 1));
  return { clock, service, vm, recomputed: () => recomputed };
}

const paths = (vm: NetworkRequestViewerVM) => vm.groups.value.map((g) => g[0]!.path);

describe('NetworkRequestViewerVM', () => {
  it('selects the base URL recorded first and groups its paths, newest first', async () => {
    const { vm } = await viewer();
    expect(vm.selectedBaseUrl.value).toBe(fixtureBase);
    expect(vm.urls.value).toEqual([fixtureBase, otherBase]);
    expect(paths(vm)).toEqual(['/v2/book/1', '/v2/genres', '/v2/comments/book/1']);
    expect(vm.groups.value[1]).toHaveLength(3);
  });

  it('filters once, 300 ms after the last edit of a burst', async () => {
    const { clock, vm, recomputed } = await viewer();
    vm.search('gen');
    await clock.advance(200);
    vm.search('genr');
    await clock.advance(searchDebounceMs - 1);
    expect(vm.filter.value.searchText).toBe('');
    await clock.advance(1);
    await settle(2);
    expect(vm.filter.value.searchText).toBe('genr');
    expect(paths(vm)).toEqual(['/v2/genres']);
    expect(recomputed()).toBe(1);
  });

  it('typing and restoring the same text within 300 ms recomputes nothing', async () => {
    const { clock, vm, recomputed } = await viewer();
    const before = vm.filter.value;
    vm.search('x');
    vm.search('');
    await clock.advance(searchDebounceMs);
    await settle(2);
    expect(vm.filter.value).toBe(before);
    expect(recomputed()).toBe(0);
  });

  it('"Clear" drops a search still waiting for its timer', async () => {
    const { clock, vm } = await viewer();
    vm.search('book');
    await clock.advance(100);
    vm.clearSearchText();
    await clock.advance(searchDebounceMs);
    await settle(2);
    expect(vm.filter.value.searchText).toBe('');
    expect(paths(vm)).toHaveLength(3);
  });

  it('keeps the other conditions when the search is cleared, and drops them all on "Clear" of the bar', async () => {
    const { vm } = await viewer();
    vm.onFilterChanged(new NetworkRequestFilter({ searchText: 'g', method: 'POST' }));
    vm.clearSearchText();
    expect(vm.filter.value).toMatchObject({ searchText: '', method: 'POST' });
    vm.clearFilter();
    expect(vm.filter.value).toMatchObject({ searchText: '', method: null, status: null });
  });

  it('follows another base URL, a repeat event and the clearing of every base URL', async () => {
    const { service, vm } = await viewer();
    vm.selectBaseUrl(otherBase);
    await settle(2);
    expect(paths(vm)).toEqual(['/oauth/token']);
    vm.selectBaseUrl(fixtureBase);
    await settle(2);
    await recordFixtures(service);
    service.eventService.events.add(undefined);
    await settle(3);
    expect(vm.groups.value[0]).toHaveLength(4);
    await vm.clearRequestsList();
    expect(vm.groups.value).toEqual([]);
    expect(await service.storage.getUrls()).toEqual([]);
    expect(vm.selectedBaseUrl.value).toBe(fixtureBase);
  });

  it('stops listening once disposed', async () => {
    const { clock, service, vm, recomputed } = await viewer();
    vm.search('book');
    vm.dispose();
    service.eventService.events.add(undefined);
    await clock.advance(searchDebounceMs);
    await settle(3);
    expect(recomputed()).toBe(0);
    expect(vm.filter.value.searchText).toBe('');
  });
});

describe('RequestDetailsScreenVM', () => {
  it.each<[string, ConstructorParameters<typeof NetworkRequestFilter>[0], number]>([
    ['no condition', {}, 3],
    ['a method', { method: 'POST' }, 1],
    ['a status', { status: 'completed' }, 2],
    ['repeated', { isRepeated: true }, 1],
    ['not repeated', { isRepeated: false }, 2],
    ['repeated and a method', { isRepeated: true, method: 'POST' }, 0],
    ['a search text, which plays no part here', { searchText: 'zzz' }, 3],
  ])("lists the path's requests under %s", async (_, init, count) => {
    const service = inspector();
    await recordFixtures(service);
    const vm = new RequestDetailsScreenVM(service, fixtureBase, '/v2/genres');
    vm.onFilterChanged(new NetworkRequestFilter(init));
    await settle(3);
    expect(vm.requests.value).toHaveLength(count);
  });
});

describe('InspectorNavigator', () => {
  it.each<[string, () => boolean]>([
    ['the debug switch is off', () => false],
    [
      'the switch cannot be read',
      () => {
        throw new Error('no flavour');
      },
    ],
  ])('refuses every page while %s', (_, isAvailable) => {
    const navigator = new InspectorNavigator(isAvailable, new FakeClock());
    expect(navigator.showViewer()).toBe(false);
    expect(navigator.push({ kind: 'interceptors' })).toBe(false);
    expect(navigator.pages()).toEqual([]);
  });

  it('closes what is open once the switch goes off', () => {
    let on = true;
    const navigator = new InspectorNavigator(() => on, new FakeClock());
    navigator.showViewer();
    on = false;
    expect(navigator.push({ kind: 'interceptors' })).toBe(false);
    expect(navigator.isOpen).toBe(false);
  });

  it('the process-wide one is off until a debug flavour starts', () => {
    expect(NetworkRequestService.instance.isEnabled).toBe(false);
  });

  it("hands a page's result to its opener, and null when it was left otherwise", async () => {
    const navigator = new InspectorNavigator(() => true, new FakeClock());
    navigator.showViewer();
    const applied = navigator.pushForResult({ kind: 'interceptors' });
    navigator.pop({ statusCode: 500 });
    expect(await applied).toEqual({ statusCode: 500 });
    const left = navigator.pushForResult({ kind: 'interceptors' });
    navigator.close();
    expect(await left).toBeNull();
  });

  it('shows a snack bar for its time, a newer one replacing it', async () => {
    const clock = new FakeClock();
    const navigator = new InspectorNavigator(() => true, clock);
    navigator.showSnackBar('one');
    await clock.advance(3000);
    navigator.showSnackBar('two', { durationMs: 2000 });
    await clock.advance(1999);
    expect(navigator.snackBar()?.text).toBe('two');
    await clock.advance(1);
    expect(navigator.snackBar()).toBeNull();
  });
});
