/*
 * Shows the response modifications held by the inspector's service and lets one be edited. A
 * tapped row is turned into a completed NetworkRequest, pushed to the 'modify' page, and whatever
 * that page gives back goes to saveModification together with the original entry. Only then is the
 * list read again. The list is a snapshot in state, taken at the first render and after each
 * return, so a change made elsewhere while the screen stays mounted does not show up by itself.
 */
import { useState } from 'react';
import type { ResponseModificationEntry } from '@/network/qa/inspector';
import { localIsoText, NetworkRequest } from '../../network-request';
import { useInspector } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import { InspectorScreen } from './inspector-screen';
import { saveModification } from './request-actions';
import styles from './inspector.module.css';

/** A stand-in record of the endpoint, for the modify page; it never enters the log. */
export function requestFromEntry(entry: ResponseModificationEntry, now: Date): NetworkRequest {
  // Only the body, status code and headers are carried into the request; the delay is shown on the
  // row but is not part of it.
  const m = entry.modification;
  // A modification holds one value per header while the request wants a list, so { a: '1' }
  // becomes { a: ['1'] }. Absent headers stay null, which keeps "none set" distinct from an empty
  // map.
  const headers = m.headers
    ? Object.fromEntries(Object.entries(m.headers).map(([k, v]) => [k, [v]]))
    : null;
  // The id ends in the opening time, so it is not a stable key for the entry. Start and end are
  // the same instant, which makes the duration zero.
  return new NetworkRequest({
    id: `interceptor_${entry.method}_${entry.baseUrl}_${entry.path}_${localIsoText(now, ' ')}`,
    path: entry.path,
    baseUrl: entry.baseUrl,
    method: entry.method,
    startDate: now,
    endDate: now,
    status: 'completed',
    responseData: m.data ?? null,
    statusCode: m.statusCode ?? null,
    responseHeaders: headers,
    isModified: true,
  });
}

/** Every active response modification; one opens on the modify page to change or reset it. */
export function ResponseInterceptorsScreen() {
  const { service, navigator } = useInspector();
  const [entries, setEntries] = useState(() => service.getAllResponseModifications());
  const refreshEntries = () => setEntries(service.getAllResponseModifications());

  const openInterceptor = async (entry: ResponseModificationEntry) => {
    const request = requestFromEntry(entry, new Date());
    const result = await navigator.pushForResult({ kind: 'modify', request });
    // The original entry is passed along because it names the method, base URL and path being
    // modified; the refresh must follow so that the rows and the count in the title reflect what
    // was saved.
    saveModification(service, entry, result);
    refreshEntries();
  };

  return (
    <InspectorScreen
      title={`Response Interceptors (${entries.length})`}
      leading="back"
      onLeading={() => navigator.pop()}
      screen="response-interceptors"
    >
      {entries.length === 0 ? (
        <p className={styles.centred}>No response interceptors yet</p>
      ) : (
        <ul className={styles.list} aria-label="Response interceptors">
          {entries.map((entry) => (
            <li key={`${entry.method}::${entry.baseUrl}::${entry.path}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void openInterceptor(entry)}
              >
                <span className={styles.rowMain} style={{ gap: 2 }}>
                  <span>{`${entry.method} ${entry.path}`}</span>
                  <span className={styles.muted}>{entry.baseUrl}</span>
                  {entry.modification.delay !== undefined && entry.modification.delay !== null ? (
                    <span
                      className={styles.muted}
                    >{`Delay: ${Math.trunc(entry.modification.delay)}ms`}</span>
                  ) : null}
                </span>
                <InspectorIcon name="chevronRight" size={20} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </InspectorScreen>
  );
}
