/*
 * Shows one recorded request as a column of titled sections and leaves out those with nothing to
 * show. Structured values go to the JSON tree, while errors, the duration and a primitive response
 * become plain text. Sharing the response runs through a small view model, which receives the
 * sharing function from outside and so does not depend on the inspector context.
 */
import { useState, type ReactNode } from 'react';
import { localIsoText, type NetworkRequest } from '../../network-request';
import { useInspector } from './inspector-context';
import { InspectorScreen, IconButton } from './inspector-screen';
import { JsonTreeView } from './json-tree-view';
import { RequestActionsButton } from './request-actions-button';
import { RequestBadgeRow } from './request-badges';
import styles from './inspector.module.css';

/**
 * Arrays count as branches too. Null needs its own test because `typeof null` is 'object'.
 */
const isBranch = (value: unknown) => value !== null && typeof value === 'object';
/**
 * An empty object counts as nothing, so headers of {} produce no section.
 */
const hasEntries = (value: Readonly<Record<string, unknown>> | null) =>
  value !== null && Object.keys(value).length > 0;

/** Local date and time with milliseconds, and microseconds where the clock gave them. */
export function standardTimeText(date: Date): string {
  return localIsoText(date, ' ');
}

function Item({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle}>{label}</h2>
      <div>{children}</div>
    </div>
  );
}

/** Shares a recorded response body as a JSON file named after the request. */
export class RequestDataDetailsScreenVM {
  /**
   * `share` is injected, so the class can be used with any function that takes a value and a name.
   */
  constructor(
    readonly request: NetworkRequest,
    private readonly share: (value: unknown, name: string) => Promise<void>,
  ) {}

  /**
   * Passes on the body as recorded, without turning it into text first, and returns the promise of
   * `share` so a caller can wait for it or see it fail.
   */
  shareRequest(): Promise<void> {
    return this.share(this.request.responseData, this.request.name);
  }
}

/** Everything recorded about one request. */
export function RequestDataDetailsScreen({ request }: { request: NetworkRequest }) {
  const { navigator, files } = useInspector();
  // The initializer runs once per mount, so the view model keeps the request and `files` of the
  // first render. To show another request, mount a new screen instead of swapping the prop.
  // Without `files`, sharing resolves at once and does nothing.
  const [vm] = useState(
    () =>
      new RequestDataDetailsScreenVM(request, (value, name) =>
        files ? files.shareFile(value, name) : Promise.resolve(),
      ),
  );
  const error = request.dioError;
  // Null hides the section, while 0 is still shown as 0ms. Fractions are cut, not rounded: 12.9
  // becomes 12ms.
  const duration = request.duration;
  // The sections test for emptiness in different ways. Request and response data are hidden only
  // when null, so an empty string or 0 still gets a section; parameters and headers need at least
  // one key; an empty error message is hidden. A response that is an object or array goes to the
  // tree, anything else is printed as preformatted text.
  return (
    <InspectorScreen
      title={`${request.method} - ${standardTimeText(request.startDate)}`}
      titleStyle="small"
      leading="back"
      onLeading={() => navigator.pop()}
      screen="request-data-details"
      actions={<RequestActionsButton request={request} />}
    >
      <div style={{ paddingLeft: 16, paddingTop: 8 }}>
        <RequestBadgeRow request={request} />
      </div>
      {request.requestData !== null ? (
        <Item label="Request Data:">
          <JsonTreeView value={request.requestData} />
        </Item>
      ) : null}
      {hasEntries(request.queryParameters) ? (
        <Item label="Request Parameters:">
          <JsonTreeView value={request.queryParameters} />
        </Item>
      ) : null}
      {hasEntries(request.headers) ? (
        <Item label="Request Headers:">
          <JsonTreeView value={request.headers} />
        </Item>
      ) : null}
      {duration !== null ? <Item label="Duration:">{`${Math.trunc(duration)}ms`}</Item> : null}
      {error?.error !== undefined && error?.error !== null ? (
        <Item label="Error:">{String(error.error)}</Item>
      ) : null}
      {error?.message ? <Item label="Error message:">{error.message}</Item> : null}
      {request.responseData !== null ? (
        <Item
          label={
            <span className={styles.hStack}>
              <span style={{ flex: 1 }}>Response data:</span>
              <IconButton
                icon="download"
                label="Share response"
                onClick={() => void vm.shareRequest()}
              />
            </span>
          }
        >
          {isBranch(request.responseData) ? (
            <div style={{ paddingBottom: 40 }}>
              <JsonTreeView value={request.responseData} />
            </div>
          ) : (
            <pre className={styles.pre}>{String(request.responseData)}</pre>
          )}
        </Item>
      ) : null}
    </InspectorScreen>
  );
}
