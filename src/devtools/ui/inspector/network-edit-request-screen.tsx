/*
 * Shows a recorded request as an editable form and sends the changed copy. The fields live in one
 * state object, filled once from the request and changed through partial updates. On Send, the
 * fields are turned into a request, which then goes to startRepeat; a problem at either step shows
 * a message and leaves the form open with its text. The screen also stays open after a successful
 * send, so the request can be changed and sent again.
 */
import { useState } from 'react';
import {
  networkRequestMethods,
  type NetworkRequest,
  type NetworkRequestMethod,
} from '../../network-request';
import { editedRequest, prepareEditFields, type EditFields } from './edit-request-fields';
import { GradientButton } from './gradient-button';
import { useInspector } from './inspector-context';
import { InspectorScreen } from './inspector-screen';
import { KeyValueEditor } from './key-value-editor';
import type { Entries } from './key-value-entries';
import { startRepeat } from './request-actions';
import styles from './inspector.module.css';

/** Path, method, query, headers and body of a recorded request, changed and sent again. */
export function NetworkEditRequestScreen({ request }: { request: NetworkRequest }) {
  const { service, navigator } = useInspector();
  // The initialiser runs for the first render alone, so later renders don't overwrite edits.
  const [fields, setFields] = useState<EditFields>(() => prepareEditFields(request));
  // Merges into the latest state, not the rendered one, so two changes in one event both hold.
  const change = (changes: Partial<EditFields>) => setFields((f) => ({ ...f, ...changes }));

  const sendRequest = () => {
    const outcome = editedRequest(request, fields);
    // Both refusals return before startRepeat, so nothing is sent from fields that don't form a
    // valid request.
    if (outcome.kind === 'invalidBody') {
      navigator.showSnackBar('Invalid JSON body', { durationMs: 4000 });
      return;
    }
    if (outcome.kind === 'otherOrigin') {
      navigator.showSnackBar(`The path must stay on ${outcome.origin}`, { durationMs: 4000 });
      return;
    }
    const refusal = startRepeat(service, outcome.request);
    // A string is the reason the repeat was refused and goes to the user as it is; null lets the
    // confirmation follow.
    if (refusal !== null) {
      navigator.showSnackBar(refusal, { durationMs: 4000 });
      return;
    }
    // A refusal from an earlier try may still be up for its 4000 ms, so it is hidden before the
    // confirmation.
    navigator.hideSnackBar();
    navigator.showSnackBar('Request sent', { durationMs: 2000, isFloating: true });
  };

  // A native form submit, such as Enter in the path field, would reload the page; onSubmit cancels
  // it, and sending goes through the button.
  return (
    <InspectorScreen
      title="Edit & Repeat"
      leading="back"
      onLeading={() => navigator.pop()}
      screen="edit-request"
    >
      <form className={styles.padded} onSubmit={(e) => e.preventDefault()}>
        <label className={styles.field}>
          Path
          <input
            className={styles.input}
            value={fields.path}
            onChange={(e) => change({ path: e.target.value })}
          />
        </label>
        <div style={{ height: 12 }} />
        <label className={styles.field}>
          Method
          <select
            className={styles.select}
            value={fields.method}
            onChange={(e) => change({ method: e.target.value as NetworkRequestMethod })}
          >
            {networkRequestMethods.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </label>
        <div style={{ height: 16 }} />
        <KeyValueEditor
          title="Query Parameters"
          entries={fields.queryParams}
          onChanged={(queryParams) => change({ queryParams: queryParams as Entries<unknown> })}
        />
        <div style={{ height: 16 }} />
        <KeyValueEditor
          title="Headers"
          entries={fields.headers}
          onChanged={(headers) => change({ headers: headers as Entries<string> })}
        />
        <div style={{ height: 16 }} />
        <label className={styles.field}>
          Body (raw)
          <textarea
            className={styles.textarea}
            rows={5}
            value={fields.body}
            onChange={(e) => change({ body: e.target.value })}
          />
        </label>
        <div style={{ height: 24 }} />
        <GradientButton.icon icon="send" label="Send" onPressed={sendRequest} />
      </form>
    </InspectorScreen>
  );
}
