/*
 * Lists the recorded requests of a path, with an optional filter bar above them. The view model
 * owns the requests and the filter, and the screen subscribes to both and sends filter changes
 * back to it, so the list changes only through the view model. Tapping a row opens the details of
 * that request, while each row also carries its own action menu.
 */
import { useState } from 'react';
import { useOwned } from '@/core/react';
import { useNotifierValue } from '@/ui-kit';
import { RequestStatus, type NetworkRequest } from '../../network-request';
import { FilterBar } from './filter-bar';
import { useInspector } from './inspector-context';
import { IconButton, InspectorScreen } from './inspector-screen';
import { formatDate, methodSymbols } from './method-symbols';
import { RequestActionsButton } from './request-actions-button';
import { RequestBadgeRow } from './request-badges';
import { RequestDetailsScreenVM } from './request-details-screen-vm';
import styles from './inspector.module.css';

function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <span>
      <span className={styles.label}>{`${label}: `}</span>
      {value}
    </span>
  );
}

/**
 * The action button is a sibling of the row button, not a child. Buttons may not be nested in
 * HTML, and a click on the menu would otherwise bubble up and open the request too.
 */
function RequestRow({ request, onOpen }: { request: NetworkRequest; onOpen: () => void }) {
  // Null leaves the duration row out; a duration of 0 is still shown. The fraction is cut off, so
  // 12.9 reads 12ms.
  const duration = request.duration;
  // A request without a status code shows the word null in its place, between the emoji and the
  // status.
  return (
    <li className={styles.hStack} style={{ paddingRight: 4 }}>
      <button type="button" className={styles.row} onClick={onOpen}>
        <span className={styles.rowMain}>
          <RequestBadgeRow request={request} />
          <span>{`${request.method} ${methodSymbols[request.method]} - ${formatDate(request.startDate)}`}</span>
          <ValueRow
            label="Status"
            value={`${RequestStatus.emoji(request.status)} ${request.statusCode ?? 'null'} ${request.status}`}
          />
          {duration === null ? null : (
            <ValueRow label="Duration" value={`${Math.trunc(duration)}ms`} />
          )}
          <ValueRow
            label="Size req/res"
            value={`${request.requestSizeString}/${request.responseSizeString}`}
          />
        </span>
      </button>
      <RequestActionsButton request={request} />
    </li>
  );
}

/** Every recorded request of one path under one base URL. */
export function RequestDetailsScreen({ baseUrl, path }: { baseUrl: string; path: string }) {
  const { service, navigator } = useInspector();
  // The factory captures `service`, `baseUrl` and `path`; the view model keeps these for its whole
  // life and has no way to switch to another path.
  const vm = useOwned(() => new RequestDetailsScreenVM(service, baseUrl, path));
  const requests = useNotifierValue(vm.requests);
  // Handed to the filter bar as its current value, so the bar reflects what the view model holds.
  const filter = useNotifierValue(vm.filter);
  // Controls only whether the bar is visible. The filter lives in the view model, so hiding the
  // bar leaves the list filtered, and showing it again brings back the same choices.
  const [isFilterShown, setFilterShown] = useState(false);
  // The list starts empty, so the message for no matches also stands there until the first load
  // arrives. Rows are keyed by request id, which lets a row keep its state, such as an open menu,
  // when a reload adds or removes others around it.
  return (
    <InspectorScreen
      title={path}
      leading="back"
      onLeading={() => navigator.pop()}
      screen="request-details"
      actions={
        <IconButton
          icon={isFilterShown ? 'filterX' : 'filter'}
          label={isFilterShown ? 'Hide filters' : 'Show filters'}
          onClick={() => setFilterShown(!isFilterShown)}
        />
      }
    >
      {isFilterShown ? (
        <div style={{ padding: '10px 6px 0' }}>
          <FilterBar
            isRepeatedShown
            filter={filter}
            onChanged={(f) => vm.onFilterChanged(f)}
            onClear={() => vm.clearFilter()}
          />
        </div>
      ) : null}
      <div style={{ height: 10 }} />
      {requests.length === 0 ? (
        <p className={styles.centred}>No matching requests</p>
      ) : (
        <ul className={`${styles.list} ${styles.insetList}`} aria-label="Requests">
          {requests.map((request) => (
            <RequestRow
              key={request.id}
              request={request}
              onOpen={() => navigator.push({ kind: 'data', request })}
            />
          ))}
        </ul>
      )}
    </InspectorScreen>
  );
}
