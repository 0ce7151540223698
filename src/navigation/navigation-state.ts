import {
  splitLocation,
  type NavigatorId,
  type PageKind,
  type RouteMatch,
  type RouteTable,
} from './route-tree';

export const BRANCH_COUNT = 5;

/** One page on a navigator's stack. */
export interface PageEntry {
  /** The page's identity: kept by a replace and by a go that keeps the page. */
  readonly key: string;
  readonly kind: 'page' | 'shell' | 'error';
  /** The route name; null for the global shell and the error page. */
  readonly name: string | null;
  /** The concrete location of the page. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Put on top by a push (or a replace), not by the location gone to. */
  readonly isPushed: boolean;
  readonly navigator: NavigatorId;
}

export interface NavState {
  /** The root navigator: "/splash", the global shell, the developer settings, or an error page. */
  readonly root: readonly PageEntry[];
  /** Pages of the global shell's navigator above the tab shell. */
  readonly global: readonly PageEntry[];
  /** Each tab branch's stack, kept while another tab is shown. */
  readonly branches: readonly (readonly PageEntry[])[];
  readonly branchIndex: number;
  /** Whether the tab shell has been built at least once since the global shell came. */
  readonly isTabShellBuilt: boolean;
  readonly nextKey: number;
}

export const emptyNavState: NavState = Object.freeze({
  root: [],
  global: [],
  branches: Array.from({ length: BRANCH_COUNT }, () => []),
  branchIndex: 0,
  isTabShellBuilt: false,
  nextKey: 1,
});

export const GLOBAL_SHELL_KEY = 'global-shell';

const shellPage: PageEntry = Object.freeze({
  key: GLOBAL_SHELL_KEY,
  kind: 'shell',
  name: null,
  location: '',
  params: {},
  query: {},
  extra: null,
  isPushed: false,
  navigator: 'root',
});

const branchOf = (nav: NavigatorId): number | null =>
  nav === 'promotion' ? 4 : nav.startsWith('branch') ? Number(nav.slice(6)) : null;

const hasShell = (s: NavState) => s.root.some((p) => p.kind === 'shell');

function withKey(s: NavState): [string, NavState] {
  return [`p${s.nextKey}`, { ...s, nextKey: s.nextKey + 1 }];
}

function pageOf(
  key: string,
  m: RouteMatch,
  query: Record<string, string>,
  extra: unknown,
  isPushed: boolean,
): PageEntry {
  return {
    key,
    kind: 'page',
    name: m.entry.name,
    location: m.location,
    params: m.params,
    query,
    extra,
    isPushed,
    navigator: m.entry.navigator,
  };
}

function errorPage(key: string, location: string, extra: unknown, isPushed: boolean): PageEntry {
  return {
    key,
    kind: 'error',
    name: null,
    location,
    params: {},
    query: {},
    extra,
    isPushed,
    navigator: 'global',
  };
}

/**
 * The pages a location's chain puts on one stack. Pages at the same place with the same
 * location keep their identity, so a go back to a parent keeps its state.
 */
function stackFor(
  s: NavState,
  chain: readonly RouteMatch[],
  old: readonly PageEntry[],
  query: Record<string, string>,
  extra: unknown,
): [PageEntry[], NavState] {
  const out: PageEntry[] = [];
  let state = s;
  chain.forEach((m, i) => {
    const isLeaf = i === chain.length - 1;
    const prev = old[i];
    const keep = prev && !prev.isPushed && prev.kind === 'page' && prev.location === m.location;
    let key: string;
    if (keep && out.length === i) key = prev.key;
    else [key, state] = withKey(state);
    out.push(pageOf(key, m, isLeaf ? query : {}, isLeaf ? extra : null, false));
  });
  return [out, state];
}

function setBranch(s: NavState, index: number, stack: readonly PageEntry[]): NavState {
  const branches = s.branches.map((b, i) => (i === index ? stack : b));
  return { ...s, branches };
}

/** The chain of a branch's initial location, for a branch shown for the first time. */
export function initialBranchLocation(table: RouteTable, index: number): string {
  const initial = [
    '/main-screen',
    '/notifications-screen/_',
    '/library-screen',
    '/search-screen',
    '/wallet-screen',
  ];
  const location = initial[index] as string;
  return table.match(location) ? location : '/main-screen';
}

function ensureBranch(s: NavState, table: RouteTable, index: number): NavState {
  if ((s.branches[index]?.length ?? 0) > 0) return s;
  const match = table.match(initialBranchLocation(table, index));
  if (!match) return s;
  const [stack, next] = stackFor(s, table.chain(match), [], {}, null);
  return setBranch(next, index, stack);
}

/** The shell on the root, with a fresh set of branches when it comes anew. */
function withShell(s: NavState): NavState {
  if (hasShell(s)) return { ...s, root: [shellPage] };
  return {
    ...s,
    root: [shellPage],
    global: [],
    branches: emptyNavState.branches,
    branchIndex: 0,
    isTabShellBuilt: false,
  };
}

/** Go: the stack becomes the chain of pages the location matches. */
export function go(
  s: NavState,
  table: RouteTable,
  location: string,
  extra: unknown = null,
): NavState {
  const { query } = splitLocation(location);
  const match = table.match(location);
  if (!match) {
    const [key, next] = withKey(s);
    if (!hasShell(next)) return { ...next, root: [errorPage(key, location, extra, false)] };
    const shown = ensureBranch({ ...next, isTabShellBuilt: true }, table, next.branchIndex);
    return { ...shown, root: [shellPage], global: [errorPage(key, location, extra, false)] };
  }
  const chain = table.chain(match);
  const nav = match.entry.navigator;
  if (nav === 'root') {
    const [stack, next] = stackFor(s, chain, s.root, query, extra);
    return {
      ...next,
      root: stack,
      global: [],
      branches: emptyNavState.branches,
      isTabShellBuilt: false,
    };
  }
  let next = withShell(s);
  const branch = branchOf(nav);
  if (branch === null) {
    next = ensureBranch({ ...next, isTabShellBuilt: true }, table, next.branchIndex);
    const [stack, after] = stackFor(next, chain, next.global, query, extra);
    return { ...after, global: stack };
  }
  const [stack, after] = stackFor(next, chain, next.branches[branch] ?? [], query, extra);
  return {
    ...setBranch(after, branch, stack),
    global: [],
    branchIndex: branch,
    isTabShellBuilt: true,
  };
}

const fullPageKinds: ReadonlySet<PageKind> = new Set<PageKind>(['plain', 'none', 'fade']);

/** A page of its own over the tabs, not a sheet or a menu laid over what is below. */
function isFullPage(table: RouteTable, page: PageEntry | undefined): boolean {
  if (!page) return false;
  if (page.kind === 'error') return true;
  const route = page.name === null ? null : table.byRouteName(page.name);
  return route !== null && fullPageKinds.has(route.page);
}

/**
 * Push: the page of the location's last route goes on top of its navigator's stack; a tab's
 * page pushed while a full page lies over the tabs goes on top of that page instead.
 */
export function push(
  s: NavState,
  table: RouteTable,
  location: string,
  extra: unknown = null,
): NavState {
  const { query } = splitLocation(location);
  const match = table.match(location);
  const [key, next] = withKey(s);
  if (!match) {
    const page = errorPage(key, location, extra, true);
    return hasShell(next)
      ? { ...next, global: [...next.global, page] }
      : { ...next, root: [...next.root, page] };
  }
  const page = pageOf(key, match, query, extra, true);
  const nav = match.entry.navigator;
  if (nav === 'root') return { ...next, root: [...next.root, page] };
  if (!hasShell(next)) return go(s, table, location, extra);
  const branch = branchOf(nav);
  if (branch === null) {
    const shown = ensureBranch({ ...next, isTabShellBuilt: true }, table, next.branchIndex);
    return { ...shown, global: [...shown.global, page] };
  }
  // A tab's page opened from a full page over the tabs (the reader, say) would land under it.
  if (isFullPage(table, next.global.at(-1))) return { ...next, global: [...next.global, page] };
  const base = ensureBranch(next, table, branch);
  return {
    ...setBranch(base, branch, [...(base.branches[branch] ?? []), page]),
    branchIndex: branch,
    isTabShellBuilt: true,
  };
}

type StackRef = { where: 'root' } | { where: 'global' } | { where: 'branch'; index: number };

/** The stack whose top page is the one on top of everything. */
function topStack(s: NavState): StackRef | null {
  const rootTop = s.root.at(-1);
  if (!rootTop) return null;
  if (rootTop.kind !== 'shell') return { where: 'root' };
  if (s.global.length > 0) return { where: 'global' };
  if ((s.branches[s.branchIndex]?.length ?? 0) > 0)
    return { where: 'branch', index: s.branchIndex };
  return null;
}

function stackAt(s: NavState, ref: StackRef): readonly PageEntry[] {
  if (ref.where === 'root') return s.root;
  if (ref.where === 'global') return s.global;
  return s.branches[ref.index] ?? [];
}

function setStack(s: NavState, ref: StackRef, stack: readonly PageEntry[]): NavState {
  if (ref.where === 'root') return { ...s, root: stack };
  if (ref.where === 'global') return { ...s, global: stack };
  return setBranch(s, ref.index, stack);
}

/** The page on top of everything shown. */
export function topPage(s: NavState): PageEntry | null {
  const ref = topStack(s);
  return ref ? (stackAt(s, ref).at(-1) ?? null) : null;
}

/** Whether a pop would leave something shown: the global pages count, a stack's last page does not. */
export function canPop(s: NavState): boolean {
  const ref = topStack(s);
  if (!ref) return false;
  const stack = stackAt(s, ref);
  return ref.where === 'global' ? stack.length > 0 : stack.length > 1;
}

export function pop(s: NavState): NavState {
  if (!canPop(s)) return s;
  const ref = topStack(s) as StackRef;
  return setStack(s, ref, stackAt(s, ref).slice(0, -1));
}

/**
 * Takes one page off whichever stack holds it, wherever it stands; the pages above it stay.
 * A stack's last page is kept, as a pop keeps it.
 */
export function removePage(s: NavState, key: string): NavState {
  const refs: StackRef[] = [
    { where: 'root' },
    { where: 'global' },
    ...s.branches.map((_, index): StackRef => ({ where: 'branch', index })),
  ];
  for (const ref of refs) {
    const stack = stackAt(s, ref);
    const at = stack.findIndex((p) => p.key === key && p.kind !== 'shell');
    if (at < 0) continue;
    if (ref.where !== 'global' && stack.length <= 1) return s;
    return setStack(s, ref, [...stack.slice(0, at), ...stack.slice(at + 1)]);
  }
  return s;
}

function belowTopIsEmpty(s: NavState): boolean {
  const ref = topStack(s);
  if (!ref) return true;
  return ref.where === 'global' ? false : stackAt(s, ref).length <= 1;
}

/** Replace: the top page shows the new location under the same identity. */
export function replace(
  s: NavState,
  table: RouteTable,
  location: string,
  extra: unknown = null,
): NavState {
  const top = topPage(s);
  if (!top) return go(s, table, location, extra);
  if (belowTopIsEmpty(s)) {
    const gone = go(s, table, location, extra);
    return topPage(gone)?.name === top.name ? rekeyTop(gone, top.key) : gone;
  }
  const popped = pop(s);
  const pushed = push({ ...popped, nextKey: popped.nextKey }, table, location, extra);
  return rekeyTop(pushed, top.key);
}

function rekeyTop(s: NavState, key: string): NavState {
  const ref = topStack(s);
  if (!ref) return s;
  const stack = stackAt(s, ref);
  const top = stack.at(-1);
  if (!top) return s;
  return setStack(s, ref, [...stack.slice(0, -1), { ...top, key }]);
}

/** Push-replacement: the top page leaves and a new one comes with its own identity. */
export function pushReplacement(
  s: NavState,
  table: RouteTable,
  location: string,
  extra: unknown = null,
): NavState {
  if (belowTopIsEmpty(s)) return go(s, table, location, extra);
  return push(pop(s), table, location, extra);
}

/** Shows another tab with its stack as it was left; a tab shown for the first time starts at its initial location. */
export function switchBranch(s: NavState, table: RouteTable, index: number): NavState {
  if (!hasShell(s) || index < 0 || index >= BRANCH_COUNT) return s;
  const next = ensureBranch(s, table, index);
  return { ...next, global: [], branchIndex: index, isTabShellBuilt: true };
}

/** Pages shown from the top down, as the layers stack them. */
export function visiblePages(s: NavState): PageEntry[] {
  const out: PageEntry[] = [];
  for (let i = s.root.length - 1; i >= 0; i--) {
    const p = s.root[i] as PageEntry;
    if (p.kind !== 'shell') {
      out.push(p);
      continue;
    }
    for (let g = s.global.length - 1; g >= 0; g--) out.push(s.global[g] as PageEntry);
    const branch = s.branches[s.branchIndex] ?? [];
    for (let b = branch.length - 1; b >= 0; b--) out.push(branch[b] as PageEntry);
    break;
  }
  return out;
}

/** The location last gone to: the topmost page that a push did not put there. */
export function currentLocation(s: NavState): string | null {
  for (const p of visiblePages(s)) if (!p.isPushed) return p.location;
  return null;
}
