/*
 * Builds the request log screen from a base URL picker, an optional search field and filter bar,
 * and the list of paths. The view model owns the data and the active filter; the screen component
 * holds just which bars are shown and the text in the search field. Input goes to the view model,
 * its notifiers redraw the parts that listen, and a pressed row or a page entry in the menu pushes
 * the next page on the navigator. Hiding a bar doesn't undo its search or filter.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '@/core/react';
import { useNotifierValue } from '@/ui-kit';
import { ConnectionStatusView } from './connection-status-view';
import { FilterBar } from './filter-bar';
import { useInspector } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import type { InspectorNavigator } from './inspector-navigator';
import { IconButton, InspectorScreen } from './inspector-screen';
import { NetworkRequestViewerVM } from './network-request-viewer-vm';
import { PopupMenu } from './popup-menu';
import styles from './inspector.module.css';

type RequestsMenuAction = 'debugTools' | 'responseInterceptors' | 'repeatRequest' | 'clearAll';

function BaseUrlRow({ vm }: { vm: NetworkRequestViewerVM }) {
  const { clipboard, navigator } = useInspector();
  const selected = useNotifierValue(vm.selectedBaseUrl);
  const urls = useNotifierValue(vm.urls);
  // Runs on mount and again after a change of base URL. selectFirst stays false, so the user's
  // choice isn't replaced, and void keeps the promise from being returned, since React takes a
  // returned value as a cleanup function.
  useEffect(() => void vm.readUrls(), [vm, selected]);
  const copy = async () => {
    if (await clipboard.copy(selected)) navigator.showSnackBar('Base URL copied to clipboard');
  };
  // While the chosen URL isn't among the options, as before the first load, the hidden option
  // carries it. Without it the select would have no matching option and could show a URL that
  // isn't the chosen one.
  return (
    <div style={{ padding: '0 16px' }}>
      <div className={styles.hStack} style={{ justifyContent: 'center', gap: 5 }}>
        <button
          type="button"
          className={styles.iconButton}
          style={{ width: 28, height: 28 }}
          aria-label="Copy base URL"
          onClick={() => void copy()}
        >
          <InspectorIcon name="copy" size={15} />
        </button>
        <label htmlFor="insp-base-url">Base URL:</label>
      </div>
      <select
        id="insp-base-url"
        className={styles.select}
        style={{ fontWeight: 700, textOverflow: 'ellipsis' }}
        value={selected}
        onChange={(e) => vm.selectBaseUrl(e.target.value === '' ? null : e.target.value)}
      >
        {urls.includes(selected) ? null : <option value={selected} hidden />}
        {urls.map((url) => (
          <option key={url} value={url}>
            {url}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The text comes from the parent because this bar is unmounted when hidden; kept here, it would be
 * lost while the filter still applied.
 */
function SearchBar({
  vm,
  text,
  setText,
  focusOnShow,
}: {
  vm: NetworkRequestViewerVM;
  text: string;
  setText: (t: string) => void;
  focusOnShow: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  // The bar mounts when the user asks for it, so focusing in the effect lets them type at once;
  // the ref is set by then.
  useEffect(() => {
    if (focusOnShow) input.current?.focus();
  }, [focusOnShow]);
  return (
    <div className={styles.hStack} style={{ marginTop: 10, gap: 5, padding: '0 8px' }}>
      <div className={styles.searchField}>
        <span className={styles.searchIcon}>
          <InspectorIcon name="search" size={18} />
        </span>
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          placeholder="Search by path..."
          aria-label="Search by path"
          value={text}
          onChange={(e) => {
            // The field has to follow the keys at once, while the filter waits until 300 ms after
            // the last one, so the two are kept as separate values.
            setText(e.target.value);
            vm.search(e.target.value);
          }}
        />
      </div>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          // Both have to be reset: setText empties the field, and clearSearchText resets the
          // filter without the delay.
          setText('');
          vm.clearSearchText();
        }}
      >
        Clear
      </button>
    </div>
  );
}

function GroupList({
  vm,
  navigator,
}: {
  vm: NetworkRequestViewerVM;
  navigator: InspectorNavigator;
}) {
  // Subscribing here and not in the screen keeps a new list from redrawing the bars around it.
  const groups = useNotifierValue(vm.groups);
  if (groups.length === 0) return <p className={styles.centred}>No matching requests</p>;
  return (
    <ul className={styles.list} aria-label="Paths">
      {groups.map((group) => {
        // Counts on a group holding at least one request and on no two groups sharing a path,
        // since the first request's path names the row and is its key.
        const path = group[0]!.path;
        // The base URL is read when the row is pressed, not when it was drawn.
        return (
          <li key={path}>
            <button
              type="button"
              className={styles.row}
              onClick={() =>
                navigator.push({ kind: 'details', baseUrl: vm.selectedBaseUrl.value, path })
              }
            >
              <span className={styles.rowMain}>{path}</span>
              <span className={styles.muted}>{`${group.length} requests`}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The inspector's entry: the recorded requests of one base URL, grouped by path. */
export function NetworkRequestsViewer() {
  const deps = useInspector();
  const { service, navigator, scheduler } = deps;
  const vm = useOwned(() => new NetworkRequestViewerVM(service, scheduler));
  const filter = useNotifierValue(vm.filter);
  const [isSearchShown, setSearchShown] = useState(false);
  const [isFilterShown, setFilterShown] = useState(false);
  const [searchText, setSearchText] = useState('');

  const onMenuAction = (action: RequestsMenuAction) => {
    switch (action) {
      case 'debugTools':
        // debugTools is optional. The menu leaves its entry out when it is missing, and this check
        // also narrows the type for render.
        if (deps.debugTools) navigator.push({ kind: 'page', render: deps.debugTools });
        return;
      case 'responseInterceptors':
        navigator.push({ kind: 'interceptors' });
        return;
      case 'repeatRequest':
        navigator.push({ kind: 'repeat', baseUrl: vm.selectedBaseUrl.value });
        return;
      case 'clearAll':
        // Nothing to wait for here: the new list arrives through the groups notifier.
        void vm.clearRequestsList();
        return;
    }
  };

  // The menu entries come from a function, so the interceptor count is read when PopupMenu asks
  // for them. The connection status sits in a relatively positioned box of zero height, so that
  // box takes no room from the list.
  return (
    <InspectorScreen
      title="Requests"
      titleStyle="centred"
      leading="close"
      onLeading={() => navigator.close()}
      screen="network-requests-viewer"
      scrolls={false}
      actions={
        <>
          <IconButton
            icon={isSearchShown ? 'x' : 'search'}
            label={isSearchShown ? 'Hide search' : 'Show search'}
            onClick={() => setSearchShown(!isSearchShown)}
          />
          <IconButton
            icon={isFilterShown ? 'filterX' : 'filter'}
            label={isFilterShown ? 'Hide filters' : 'Show filters'}
            onClick={() => setFilterShown(!isFilterShown)}
          />
          <PopupMenu<RequestsMenuAction>
            label="Requests menu"
            alignEnd
            entries={() => [
              ...(deps.debugTools
                ? [
                    {
                      value: 'debugTools' as const,
                      label: 'Debug tools',
                      icon: 'bug' as const,
                      iconSize: 18,
                    },
                  ]
                : []),
              {
                value: 'responseInterceptors',
                label: `Response interceptors (${service.responseModificationCount})`,
                icon: 'filePen',
                iconSize: 18,
              },
              { value: 'repeatRequest', label: 'Repeat request', icon: 'repeat', iconSize: 18 },
              { value: 'clearAll', label: 'Clear requests', icon: 'trash', iconSize: 18 },
            ]}
            onSelected={onMenuAction}
            anchor={(open, isOpen) => (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Menu"
                aria-haspopup="menu"
                aria-expanded={isOpen}
                onClick={(e) => open(e.currentTarget)}
              >
                <InspectorIcon name="ellipsisVertical" />
              </button>
            )}
          />
        </>
      }
    >
      <div className={styles.body} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8, flex: 'none' }} />
        <BaseUrlRow vm={vm} />
        {isSearchShown ? (
          <SearchBar
            vm={vm}
            text={searchText}
            setText={setSearchText}
            focusOnShow={isSearchShown}
          />
        ) : null}
        {isFilterShown ? (
          <div style={{ marginTop: 10 }}>
            <FilterBar
              isRepeatedShown={false}
              filter={filter}
              onChanged={(f) => vm.onFilterChanged(f)}
              onClear={() => vm.clearFilter()}
            />
          </div>
        ) : null}
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ flex: 1 }}>
          <GroupList vm={vm} navigator={navigator} />
        </div>
      </div>
      <div style={{ position: 'relative', height: 0 }}>
        <ConnectionStatusView />
      </div>
    </InspectorScreen>
  );
}
