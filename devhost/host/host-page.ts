// The stand-in host in the browser: frames the module and shows what it asks of the host.
import { frameLink } from './frame-link';
import { loopbackOrigin } from './loopback-origin';
import { defaultHostScript, type DefaultHostScript } from './default-host-script';
import { hostDrawer } from './host-drawer';
import { HOST_TABS, HostNavigation } from './host-navigation';
import { MODULE_NAV_CHANNEL, panelView } from './panel-model';
import { StandInHost } from './stand-in-host';

interface HostPageConfig {
  backendUrl: string | null;
}

const ENTRIES = ['main', 'fragment', 'update'];
const PANEL_REDRAW_MS = 150;
// Where the frame takes the whole window and the host's controls move into a drawer (the page's CSS).
const PHONE_SIZED = '(max-width: 500px)';

async function loadConfig(): Promise<HostPageConfig> {
  try {
    const response = await fetch('/devhost/config.json', { cache: 'no-store' });
    if (response.ok)
      return { backendUrl: null, ...((await response.json()) as Partial<HostPageConfig>) };
  } catch {
    // Served without the devhost server (a plain static server): run without a backend.
  }
  return { backendUrl: null };
}

function byTestId(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`host page is missing ${id}`);
  return element;
}

/** Fills a panel list; `leftOut` older items than those given are named in a first line. */
function fillList(list: HTMLElement, items: { text: string; note?: string }[], leftOut = 0): void {
  const earlier =
    leftOut > 0
      ? [
          Object.assign(document.createElement('li'), {
            className: 'empty',
            textContent: `${leftOut} earlier not shown`,
          }),
        ]
      : [];
  list.replaceChildren(
    ...earlier,
    ...(items.length === 0
      ? [Object.assign(document.createElement('li'), { className: 'empty', textContent: 'none' })]
      : items.map(({ text, note }) => {
          const li = document.createElement('li');
          li.textContent = text;
          if (note) {
            const span = Object.assign(document.createElement('span'), {
              className: 'outcome',
              textContent: ` ${note}`,
            });
            li.append(span);
          }
          return li;
        })),
  );
}

/**
 * The device turns as a phone does: its frame swaps its width and height when the window turns
 * (a change of the window's orientation, not the one it starts in) or at the host's own control.
 */
function turnsWithWindow(frame: HTMLIFrameElement, control: HTMLElement): void {
  const turn = (landscape: boolean) => {
    const { clientWidth: width, clientHeight: height } = frame;
    const long = Math.max(width, height);
    const short = Math.min(width, height);
    const [w, h] = landscape ? [long, short] : [short, long];
    frame.dataset['orientation'] = landscape ? 'landscape' : 'portrait';
    control.setAttribute('aria-pressed', String(landscape));
    if (w === width && h === height) return;
    frame.style.width = `${w}px`;
    frame.style.height = `${h}px`;
  };
  control.addEventListener('click', () => turn(frame.clientWidth < frame.clientHeight));
  window
    .matchMedia('(orientation: landscape)')
    .addEventListener('change', (event) => turn(event.matches));
}

async function start(): Promise<void> {
  const frame = document.getElementById('module') as HTMLIFrameElement;
  hostDrawer(
    byTestId('host-drawer-handle') as HTMLButtonElement,
    byTestId('host-drawer'),
    window.matchMedia(PHONE_SIZED),
  );
  const own = new URLSearchParams(location.search);
  const entry = own.get('entry') ?? 'main';
  if (!ENTRIES.includes(entry)) throw new Error(`unknown entry point ${entry}`);
  const args = own.getAll('arg');
  const config = await loadConfig();

  const host = new StandInHost();
  const script = defaultHostScript({
    backendUrl: config.backendUrl,
    ...(own.get('platform') === 'web' ? { platform: 'web' as const } : {}),
  });
  script.applyTo(host);
  const page = window as unknown as {
    standInHost: StandInHost;
    hostScript: DefaultHostScript;
    hostNavigation: HostNavigation;
    scriptStandInHost?: (host: StandInHost) => void;
  };
  page.standInHost = host;
  page.hostScript = script;
  const navigation = new HostNavigation((channel, method, args) =>
    host.invoke(channel, method, args),
  );
  page.hostNavigation = navigation;
  // An end-to-end test may script the host (set by an init script) before the module is framed.
  page.scriptStandInHost?.(host);

  let isQueued = false;
  const render = () => {
    isQueued = false;
    const view = panelView(host);
    fillList(
      byTestId('host-log'),
      view.log.map((l) => ({ text: `${l.level} ${l.message}` })),
      view.logLeftOut,
    );
    fillList(
      byTestId('host-calls'),
      view.calls.map((c) => ({ text: `#${c.id} ${c.text}`, note: c.outcome })),
      view.callsLeftOut,
    );
    fillList(
      byTestId('host-native-screens'),
      view.nativeScreens.map((text) => ({ text })),
    );
    const { online, appReady, updatePrompt } = view.status;
    const { backsOutOfModule, lastError } = navigation.state;
    fillList(byTestId('host-state'), [
      { text: `online: ${online === null ? 'not told' : online ? 'yes' : 'no'}` },
      { text: `app ready: ${appReady ? 'yes' : 'no'}` },
      { text: `update prompt: ${updatePrompt ?? 'none'}` },
    ]);
    fillList(byTestId('host-navigation'), [
      { text: `backs that would close the module: ${backsOutOfModule}` },
      ...(lastError ? [{ text: `last failure: ${lastError}` }] : []),
    ]);
    fillList(
      byTestId('host-problems'),
      view.problems.map((text) => ({ text })),
    );
    const route = byTestId('host-pending-route');
    route.textContent = view.pendingRoute ?? 'none';
    route.className = view.pendingRoute === null ? 'empty' : '';
  };
  // The module shares this page's thread: a start makes hundreds of calls, so the panel is
  // redrawn at most a few times a second instead of after each one, and not while it is hidden
  // (the benches hide it: a phone's host draws nothing on the module's thread).
  const panel = document.getElementById('panel');
  let panelShown = true;
  let missed = false;
  const queue = () => {
    if (isQueued) return;
    isQueued = true;
    setTimeout(() => {
      if (panelShown) render();
      else {
        isQueued = false;
        missed = true;
      }
    }, PANEL_REDRAW_MS);
  };
  if (panel && typeof ResizeObserver === 'function')
    new ResizeObserver(([entry]) => {
      panelShown = (entry?.contentRect.width ?? 0) > 0 || (entry?.contentRect.height ?? 0) > 0;
      if (panelShown && missed) {
        missed = false;
        queue();
      }
    }).observe(panel);
  host.subscribe(queue);
  render();

  const tabs = byTestId('host-tabs');
  tabs.replaceChildren(
    ...HOST_TABS.map((tab) => {
      const button = Object.assign(document.createElement('button'), {
        type: 'button',
        textContent: tab.label,
      });
      button.dataset['tab'] = tab.id;
      button.addEventListener('click', () => void navigation.selectTab(tab.id));
      return button;
    }),
  );
  const ownScreen = byTestId('host-own-screen');
  const drawTabs = () => {
    for (const button of tabs.querySelectorAll<HTMLButtonElement>('button')) {
      if (button.dataset['tab'] === navigation.state.selected)
        button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
    const own = HOST_TABS.find((tab) => tab.id === navigation.state.ownScreen);
    ownScreen.hidden = own === undefined;
    ownScreen.querySelector('h1')!.textContent = own?.label ?? '';
  };
  navigation.subscribe(() => {
    drawTabs();
    render();
  });
  drawTabs();
  byTestId('host-back').addEventListener('click', () => void navigation.back());
  turnsWithWindow(frame, byTestId('host-turn'));

  byTestId('host-start').textContent = `entry ${entry}, args [${args.join(', ')}]`;
  byTestId('host-backend').textContent =
    `backend ${config.backendUrl ?? 'not running'}, legacy API ${script.baseUrl || 'none'}`;

  document.getElementById('route-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const input = (event.target as HTMLFormElement).elements.namedItem('route') as HTMLInputElement;
    const route = input.value.trim();
    if (route) void host.invoke(MODULE_NAV_CHANNEL, 'navigate', { route }).catch(() => {});
  });

  // The module is served from this same server, so its origin is ours, unless the page names
  // another loopback server to frame it from (its own process, as beside a native host).
  const moduleOrigin = loopbackOrigin(own.get('moduleOrigin')) ?? location.origin;
  host.attach(frameLink(frame, moduleOrigin));
  const moduleUrl = new URL('/module', moduleOrigin);
  moduleUrl.searchParams.set('entry', entry);
  for (const arg of args) moduleUrl.searchParams.append('arg', arg);
  moduleUrl.searchParams.set('hostOrigin', location.origin);
  frame.src = moduleUrl.href;
}

start().catch((e: unknown) => {
  console.error(e);
  byTestId('host-start').textContent =
    `host failed to start: ${e instanceof Error ? e.message : String(e)}`;
});
