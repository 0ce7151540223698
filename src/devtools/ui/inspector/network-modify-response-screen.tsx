/*
 * Lets the user build a replacement answer from presets and free text. The text fields and the
 * chosen presets are two separate states: picking a preset writes to both, typing a status code
 * drops the chosen status preset, and removing a chip leaves the text alone. Text stays raw while
 * it is edited and is decoded during rendering just for the previews. Apply checks and converts
 * it, then pops the page with the result. The service is used here just to read the starting
 * values and to reset a stored modification.
 */
import { useState, type ReactNode } from 'react';
import type { NetworkRequest } from '../../network-request';
import { GradientButton } from './gradient-button';
import { useInspector } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import { IconButton, InspectorScreen } from './inspector-screen';
import { JsonTreeView } from './json-tree-view';
import {
  addJsonEntry,
  applyFields,
  prepareFields,
  tryDecodeJson,
  type ModifyFields,
} from './modify-response-fields';
import {
  builtInPresets,
  clearStatusPresets,
  removePreset,
  selectPreset,
  type PresetSelection,
  type ResponsePreset,
} from './response-presets';
import styles from './inspector.module.css';

/**
 * A section with its own open state, closed at first. The trailing control sits beside the toggle,
 * not inside it, since a button can't hold another button, and it stays usable while the section
 * is closed.
 */
function Expandable(props: { title: ReactNode; trailing?: ReactNode; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  // Closed content is unmounted, so anything that must outlast a collapse has to live above it, as
  // the field texts do in the screen. A nested preview starts closed again.
  return (
    <div>
      <div className={styles.hStack}>
        <button
          type="button"
          className={styles.expander}
          aria-expanded={isOpen}
          onClick={() => setOpen(!isOpen)}
        >
          <span style={{ flex: 1 }}>{props.title}</span>
          <InspectorIcon name={isOpen ? 'chevronDown' : 'chevronRight'} size={20} />
        </button>
        {props.trailing}
      </div>
      {isOpen ? props.children : null}
    </div>
  );
}

export function JsonPreviewTile({ value }: { value: unknown }) {
  // Arrays count as trees too. null, plain numbers such as 123 and the undefined of undecodable
  // text get the message instead.
  const isTree = value !== null && typeof value === 'object';
  return (
    <Expandable title="Preview JSON">
      {isTree ? <JsonTreeView value={value} /> : <p>Not a JSON object</p>}
    </Expandable>
  );
}

export function ExpandableJsonSection(props: {
  title: string;
  onAdd: () => void;
  preview: unknown;
  children: ReactNode;
}) {
  // Long content scrolls within 300 pixels, and contain stops the scroll from carrying on to the
  // page behind once it reaches an end.
  return (
    <Expandable
      title={props.title}
      trailing={<IconButton icon="plus" label="Add key/value" onClick={props.onAdd} />}
    >
      <div style={{ maxHeight: 300, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <JsonPreviewTile value={props.preview} />
        <div style={{ height: 8 }} />
        {props.children}
      </div>
    </Expandable>
  );
}

export function ExpandablePresetsSection(props: {
  presets: readonly ResponsePreset[];
  onPreset: (preset: ResponsePreset) => void;
}) {
  // Splits the presets by group and drops empty groups, so no caption stands over an empty strip.
  const groups = [
    { caption: 'Status codes', list: props.presets.filter((p) => p.groupType === 'status') },
    { caption: 'Custom', list: props.presets.filter((p) => p.groupType === 'custom') },
  ].filter((g) => g.list.length > 0);
  return (
    <Expandable title="Presets">
      {groups.map((group) => (
        <div key={group.caption}>
          <div className={styles.muted}>{group.caption}</div>
          <div className={styles.chipStrip}>
            {group.list.map((preset) => (
              <button
                key={preset.label}
                type="button"
                className={styles.chip}
                onClick={() => props.onPreset(preset)}
              >
                {preset.label}
              </button>
            ))}
          </div>
          <div style={{ height: 8 }} />
        </div>
      ))}
    </Expandable>
  );
}

/** Prepares a replacement answer for one endpoint; "Apply" hands it back to the opener. */
export function NetworkModifyResponseScreen({ request }: { request: NetworkRequest }) {
  const { service, navigator } = useInspector();
  // Read once when the page mounts, keyed by base URL, method and path. Later changes to the
  // stored modification don't reach the fields by themselves.
  const [fields, setFields] = useState<ModifyFields>(() =>
    prepareFields(
      request,
      service.getResponseModification(request.baseUrl, request.method, request.path),
    ),
  );
  const [presets, setPresets] = useState<PresetSelection>({
    available: builtInPresets,
    selected: [],
  });
  const change = (changes: Partial<ModifyFields>) => setFields((f) => ({ ...f, ...changes }));

  const addEntry = (key: 'body' | 'headers', name: string) => {
    const text = addJsonEntry(fields[key]);
    // null leaves the text untouched, so half-typed JSON isn't lost.
    if (text === null) navigator.showSnackBar(`${name} is not a JSON object`);
    else change({ [key]: text });
  };

  const applyChanges = () => {
    // Just the labels of the presets travel with the result. Status and body are taken from the
    // fields, so edits made after choosing a preset count.
    const outcome = applyFields(
      fields,
      presets.selected.map((p) => p.label),
    );
    if (outcome.kind === 'invalidStatus') {
      navigator.showSnackBar('Invalid status code');
      return;
    }
    // The message is drawn by the overlay, not by this page, so it doesn't depend on this page
    // staying mounted.
    navigator.showSnackBar('Response modification prepared');
    // This pop carries the result; the back button calls pop with nothing, so leaving that way
    // hands over no changes.
    navigator.pop({ ...outcome.map });
  };

  // Clears by the same three values used for reading. The fields on screen keep their text,
  // because their initialiser has already run.
  const resetModifier = () => {
    service.clearResponseModification(request.baseUrl, request.method, request.path);
    navigator.showSnackBar('Response modification reset');
  };

  return (
    <InspectorScreen
      title="Modify Response"
      leading="back"
      onLeading={() => navigator.pop()}
      screen="modify-response"
      actions={<IconButton icon="rotate" label="Reset Modifier" onClick={resetModifier} />}
    >
      <form className={styles.padded} onSubmit={(e) => e.preventDefault()}>
        <ExpandablePresetsSection
          presets={presets.available}
          onPreset={(preset) => {
            setPresets((p) => selectPreset(p, preset));
            // Fills status and body alone; headers and delay keep what was typed. Going through
            // change rather than the status input's handler keeps the preset just selected from
            // being cleared.
            change({ status: String(preset.statusCode), body: preset.body });
          }}
        />
        <div style={{ height: 8 }} />
        {presets.selected.length > 0 ? (
          <>
            <div className={styles.chips} aria-label="Selected presets">
              {presets.selected.map((preset) => (
                <span key={preset.label} className={styles.chip} style={{ cursor: 'default' }}>
                  {preset.label}
                  <button
                    type="button"
                    className={styles.iconButton}
                    style={{ width: 24, height: 24 }}
                    aria-label={`Remove ${preset.label}`}
                    onClick={() => setPresets((p) => removePreset(p, preset))}
                  >
                    <InspectorIcon name="x" size={16} />
                  </button>
                </span>
              ))}
            </div>
            <div style={{ height: 16 }} />
          </>
        ) : null}
        <p className={styles.sectionTitle}>{`${request.method} ${request.path}`}</p>
        <div style={{ height: 16 }} />
        <label className={styles.field}>
          Status code
          <input
            className={styles.input}
            inputMode="numeric"
            value={fields.status}
            onChange={(e) => {
              change({ status: e.target.value });
              // A code typed by hand may no longer match the chosen status preset, so its chip
              // goes. The body that the preset filled in stays.
              setPresets((p) => clearStatusPresets(p));
            }}
          />
        </label>
        <div style={{ height: 16 }} />
        <ExpandableJsonSection
          title="Response body"
          onAdd={() => addEntry('body', 'response body')}
          preview={tryDecodeJson(fields.body)}
        >
          <label className={styles.field}>
            JSON or text
            <textarea
              className={styles.textarea}
              rows={6}
              value={fields.body}
              onChange={(e) => change({ body: e.target.value })}
            />
          </label>
        </ExpandableJsonSection>
        <div style={{ height: 16 }} />
        <ExpandableJsonSection
          title="Headers"
          onAdd={() => addEntry('headers', 'header')}
          preview={tryDecodeJson(fields.headers)}
        >
          <label className={styles.field}>
            JSON
            <textarea
              className={styles.textarea}
              rows={4}
              placeholder='{"X-Debug": "QA"}'
              value={fields.headers}
              onChange={(e) => change({ headers: e.target.value })}
            />
          </label>
        </ExpandableJsonSection>
        <div style={{ height: 16 }} />
        <p className={styles.sectionTitle}>Delay (ms)</p>
        <div style={{ height: 16 }} />
        <label className={styles.field}>
          Delay (ms)
          <input
            className={styles.input}
            inputMode="numeric"
            value={fields.delay}
            onChange={(e) => change({ delay: e.target.value })}
          />
        </label>
        <div style={{ height: 24 }} />
        <GradientButton.icon icon="check" label="Apply" onPressed={applyChanges} />
      </form>
    </InspectorScreen>
  );
}
