/*
 * Draws the debug tools page as four rows, for speed test, IP lookup, ping and Postman export,
 * behind a gate that decides whether the page may open. Once it opens, the services are made and
 * handed to a view model, whose notifiers the body subscribes to. Clicks and edits call the view
 * model or set its notifiers, and the changed values come back as a new render. The components
 * hold no tool state of their own, so a rule about what a tool does belongs in the view model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOwned } from '@/core/react';
import type { Scheduler } from '@/core/clock/scheduler';
import {
  argbToCss,
  hCss,
  iconKey,
  KitColors,
  textStyle,
  useNotifierValue,
  VQIconButton,
  VQIconButtonType,
  wCss,
} from '@/ui-kit';
import { defaultDiagnosticsSettings, diagnosticsUrl } from '../../diagnostics-url';
import { SpeedTestFile, speedTestFiles } from '../../network-speed-test-service';
import { GradientButton } from '../inspector/gradient-button';
import { LoadingLabel } from '../inspector/loading-label';
import { TwoLineDropDown } from './debug-tools-drop-down';
import { JsonTreeView, type JsonValue } from '../json-viewer';
import {
  DebugToolsScreenVM,
  type DebugToolsDeps,
  type LoadingState,
  type PingResult,
} from './debug-tools-screen-vm';
import { DevToolsGate } from '../settings/dev-tools-gate';
import styles from './debug-tools.module.css';

const foreground = 0xff211d1f;
const secondary = 0xff5f5358;
const errorColour = 0xffb3261e;

const text = textStyle('bodyMobileMdRegular', foreground);
const secondaryText = textStyle('bodyMobileSmRegular', secondary);

/**
 * Turns a LoadingState into the line under a row's title. The caller supplies the idle text and
 * the completed content, while the running and error lines look the same for every tool.
 */
function StatusLine({
  state,
  idle,
  completed,
  scheduler,
}: {
  state: LoadingState<unknown>;
  idle: string;
  completed: ReactNode;
  scheduler?: Scheduler | undefined;
}) {
  switch (state.kind) {
    case 'idle':
      return (
        <p className={styles.status} style={text}>
          {idle}
        </p>
      );
    // Both running kinds read alike here; they differ only in the row's button. The scheduler prop
    // is left out when absent instead of being passed as undefined.
    case 'inProgress':
    case 'inProgressStoppable':
      return (
        <p className={styles.status} style={text} aria-live="polite">
          <LoadingLabel text="Running" {...(scheduler ? { scheduler } : {})} />
        </p>
      );
    case 'completed':
      return <>{completed}</>;
    // The alert role lets assistive technology announce a failure as soon as it appears.
    case 'error':
      return (
        <p className={styles.status} style={text} role="alert">
          {`Error: ${state.error}`}
        </p>
      );
  }
}

/**
 * Lays out one tool: title, optional extra control, run button and content. The title also names
 * the region and completes the button's label, so changing it changes the accessible names that
 * the tests search for.
 */
function Row({
  title,
  state,
  onRun,
  extra,
  children,
}: {
  title: string;
  state: LoadingState<unknown>;
  onRun: () => void;
  extra?: ReactNode;
  children: ReactNode;
}) {
  // Only a stoppable run turns the button into 'Stop'. Under plain inProgress the button gets no
  // handler, which keeps the IP lookup and the export from being started twice at once, while
  // onRun of a stoppable row must itself decide between starting and stopping.
  const isStoppable = state.kind === 'inProgressStoppable';
  return (
    <section className={styles.row} aria-label={title}>
      <div className={styles.titleLine}>
        <h2
          className={styles.title}
          style={{ ...textStyle('bodyMobileMdMedium', foreground), margin: 0 }}
        >
          {title}
        </h2>
        {extra}
        <GradientButton
          onPressed={state.kind === 'inProgress' ? null : onRun}
          label={`${isStoppable ? 'Stop' : 'Run'} ${title}`}
        >
          {isStoppable ? 'Stop' : 'Run'}
        </GradientButton>
      </div>
      <div className={styles.subtitle} style={{ gap: hCss(8) }}>
        {children}
      </div>
    </section>
  );
}

/**
 * A native select for string or number values. The DOM hands back strings only, so options are
 * compared by their String form and the caller receives the original typed value.
 */
function Select<T extends string | number>({
  label,
  value,
  options,
  onChange,
  hint,
}: {
  label: string;
  value: T | '';
  options: readonly { value: T; text: string }[];
  onChange: (value: T) => void;
  hint?: string;
}) {
  return (
    <select
      className={styles.select}
      style={text}
      aria-label={label}
      value={String(value)}
      onChange={(e) => {
        // Choosing the text '5' finds the option whose value is the number 5 and reports that
        // number. The hint entry normally matches no option, so picking it reports nothing. Among
        // equal values the first match is used, which gives the same value anyway.
        const picked = options.find((o) => String(o.value) === e.target.value);
        if (picked) onChange(picked.value);
      }}
    >
      {hint !== undefined && value === '' && <option value="">{hint}</option>}
      {/* A host may stand twice (two addresses on one host), as the log has it. */}
      {options.map((o, i) => (
        <option key={i} value={String(o.value)}>
          {o.text}
        </option>
      ))}
    </select>
  );
}

/**
 * Formats one result for the log. A reply of 12.6 ms from an unknown address reads 'from unknown:
 * time=13 ms: ', and a missing time reads 'N/A' in place of the number.
 */
function pingLine(result: PingResult): string {
  if (result.kind === 'error') return `Error: ${result.message}`;
  const time = result.timeMs === null ? 'N/A' : String(Math.round(result.timeMs));
  return `from ${result.address ?? 'unknown'}: time=${time} ms: `;
}

/**
 * Subscribes to the results by itself and keeps the newest line in view.
 */
function PingResults({ vm }: { vm: DebugToolsScreenVM }) {
  const results = useNotifierValue(vm.pingResults);
  const box = useRef<HTMLDivElement>(null);
  // Depends on the identity of the results array, which works because the view model assigns a new
  // array for each added line.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Scrolling waits for the next frame, when the new line is in the layout and scrollHeight
    // includes it.
    const frame = requestAnimationFrame(() => {
      // The element may have left the document by then, and the optional call covers environments
      // where scrollTo is not implemented.
      if (el.isConnected) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    });
    // Drops a scroll still waiting when newer results arrive or the component unmounts, so quick
    // replies do not queue up several scrolls.
    return () => cancelAnimationFrame(frame);
  }, [results]);
  // Comes after the hooks, because React needs them called in the same order on every render,
  // including the empty one. The ref is then null and the effect returns early.
  if (results.length === 0) return null;
  return (
    <div ref={box} className={styles.pingResults} role="log" aria-label="Ping results">
      {results.map((r, i) => (
        <p
          key={i}
          className={styles.status}
          style={{
            ...secondaryText,
            ...(r.kind === 'error' ? { color: argbToCss(errorColour) } : {}),
          }}
        >
          {pingLine(r)}
        </p>
      ))}
    </div>
  );
}

/**
 * Subscribes to the view model's notifiers and wires the four rows. The scheduler is passed on
 * only to time the running labels.
 */
function DebugToolsBody({
  vm,
  scheduler,
}: {
  vm: DebugToolsScreenVM;
  scheduler: Scheduler | undefined;
}) {
  // Each subscription makes this whole body render again when its value changes; the ping results
  // are left to PingResults, so a new line redraws only that list.
  const speed = useNotifierValue(vm.speedTestState);
  const progress = useNotifierValue(vm.downloadProgress);
  const iterations = useNotifierValue(vm.speedTestIterations);
  const file = useNotifierValue(vm.selectedSpeedTestFile);
  const info = useNotifierValue(vm.networkInfoState);
  const ping = useNotifierValue(vm.pingState);
  const pingUrl = useNotifierValue(vm.selectedPingUrl);
  const pingHosts = useNotifierValue(vm.allPingHosts);
  const exportState = useNotifierValue(vm.exportCollectionState);
  const exportHost = useNotifierValue(vm.selectedExportHost);
  const exportHosts = useNotifierValue(vm.allExportHosts);
  // Decides whether the save button appears. It applies the same condition as shareNetworkInfo, so
  // the button is not offered when there is nothing to share.
  const hasInfo = info.kind === 'completed' && info.data !== undefined;
  const line = (t: string) => (
    <p className={styles.status} style={text}>
      {t}
    </p>
  );
  // Two rows need care when edited. The speed row picks stop or start from its state here, whereas
  // pingHost makes that choice itself. The ping field and the host list share one notifier, so
  // typing a host that is not in the list leaves the list displaying its first entry while the
  // typed text is what gets pinged.
  return (
    <div className={styles.body} style={{ padding: 16, gap: 16 }}>
      <Row
        title="Internet Speed Test"
        state={speed}
        onRun={() =>
          speed.kind === 'inProgressStoppable' ? vm.stopSpeedTest() : void vm.testSpeed()
        }
      >
        <StatusLine
          scheduler={scheduler}
          state={speed}
          idle="Run to test download speed"
          completed={line(
            speed.kind === 'completed' && speed.data
              ? `Download speed: ${speed.data}`
              : 'Speed test stopped',
          )}
        />
        {progress !== null && line(`Progress: ${progress}`)}
        <div className={styles.pickers} style={{ gap: wCss(8) }}>
          <TwoLineDropDown
            label="Iteration"
            value={iterations}
            items={vm.iterations.map((n) => ({ value: n, title: 'Iteration', detail: String(n) }))}
            onChange={(n) => (vm.speedTestIterations.value = n)}
          />
          <TwoLineDropDown
            label="Test file"
            value={file}
            items={speedTestFiles.map((f) => ({
              value: f,
              title: SpeedTestFile.title(f),
              detail: diagnosticsUrl(
                defaultDiagnosticsSettings.speedTestHost,
                SpeedTestFile.path(f),
              ),
            }))}
            onChange={(f) => (vm.selectedSpeedTestFile.value = f)}
          />
        </div>
      </Row>
      <hr className={styles.divider} />
      <Row
        title="IP Info"
        state={info}
        onRun={() => void vm.fetchExternalIp()}
        extra={
          hasInfo && (
            <VQIconButton
              icon={iconKey('download')}
              type={VQIconButtonType.withoutBackground}
              onPressed={() => vm.shareNetworkInfo()}
              label="Save IP info"
            />
          )
        }
      >
        <StatusLine
          scheduler={scheduler}
          state={info}
          idle="Run to get IP info"
          completed={
            info.kind === 'completed' && info.data !== undefined ? (
              <JsonTreeView json={info.data as JsonValue} />
            ) : (
              line('No IP information available')
            )
          }
        />
      </Row>
      <hr className={styles.divider} />
      <Row title="Ping Host" state={ping} onRun={() => vm.pingHost()}>
        <StatusLine
          scheduler={scheduler}
          state={ping}
          idle="Run to ping host"
          completed={line('Ping completed')}
        />
        {pingHosts.length > 0 && (
          <Select
            label="Select from recent URLs"
            value={pingHosts.includes(pingUrl) ? pingUrl : pingHosts[0]!}
            options={pingHosts.map((h) => ({ value: h, text: h }))}
            onChange={(h) => (vm.selectedPingUrl.value = h)}
          />
        )}
        <input
          className={styles.field}
          style={text}
          value={pingUrl}
          placeholder="Enter host to ping (e.g., example.com)"
          aria-label="Host to ping"
          onChange={(e) => (vm.selectedPingUrl.value = e.target.value)}
        />
        <PingResults vm={vm} />
      </Row>
      <hr className={styles.divider} />
      <Row
        title="Export Postman Collection"
        state={exportState}
        onRun={() => void vm.exportPostmanCollection()}
      >
        <StatusLine
          scheduler={scheduler}
          state={exportState}
          idle="Export network requests to Postman collection"
          completed={line('Export completed successfully')}
        />
        {exportHosts.length > 0 && (
          <Select
            label="Select from recent URLs"
            value={exportHosts.includes(exportHost) ? exportHost : exportHosts[0]!}
            options={exportHosts.map((h) => ({ value: h, text: h }))}
            onChange={(h) => (vm.selectedExportHost.value = h)}
          />
        )}
      </Row>
    </div>
  );
}

/**
 * Mounted only through the gate's child function, so the services and the view model do not exist
 * before the page may open.
 */
function DebugToolsContent({ deps, onBack }: { deps: () => DebugToolsDeps; onBack: () => void }) {
  // The factory is passed uncalled, as React's lazy initial state. Later renders keep the first
  // result even if the parent hands over a new function.
  const [given] = useState(deps);
  // Uses the same object that supplies the scheduler below, so the view model and the labels share
  // one set of services.
  const vm = useOwned(() => new DebugToolsScreenVM(given));
  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="debug-tools"
    >
      <div
        className={styles.bar}
        style={{ height: hCss(56), padding: `0 ${wCss(8)}`, gap: wCss(8) }}
      >
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withoutBackground}
          onPressed={onBack}
          label="Назад"
        />
        <h1
          className={styles.title}
          style={{ ...textStyle('titleMobileSmSemibold', foreground), margin: 0 }}
        >
          Debug Tools
        </h1>
      </div>
      <DebugToolsBody vm={vm} scheduler={given.scheduler} />
    </div>
  );
}

export interface DebugToolsScreenProps {
  /** Made only once the page may open. */
  readonly deps: () => DebugToolsDeps;
  /**
   * Serves both the gate and the back button of the opened page.
   */
  readonly onBack: () => void;
  /**
   * Replaces the gate's own check when given; the tests use it to open or refuse the page.
   */
  readonly isDebug?: () => boolean;
}

/** Network diagnostics of the inspector: speed test, IP information, ping and export. */
export function DebugToolsScreen({ deps, onBack, isDebug }: DebugToolsScreenProps) {
  // The child is a function, so its content is created only when the gate calls it. isDebug is
  // left out when absent, which leaves the gate to its own default.
  return (
    <DevToolsGate what="Debug tools" onBack={onBack} {...(isDebug ? { isDebug } : {})}>
      {() => <DebugToolsContent deps={deps} onBack={onBack} />}
    </DevToolsGate>
  );
}
