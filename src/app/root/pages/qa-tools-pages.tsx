import { DevToolsGate } from '@/devtools/ui/settings';
import type { PageRegistry } from '@/navigation';
import { QaToolsPage, TalkerLogsPage, type QaToolsPageProps } from '../qa-tools-page';

export interface QaToolsPageDeps {
  readonly qaTools: QaToolsPageProps;
  /** The flavour's debug switch; read at every build. */
  readonly isDebug?: () => boolean;
}

/**
 * The QA entrance on "/qa-tools" and the log viewer it pushes; they show the records and the log
 * only while the debug switch is on.
 */
export function registerQaToolsPages(pages: PageRegistry, deps: QaToolsPageDeps): PageRegistry {
  const gate = deps.isDebug ? { isDebug: deps.isDebug } : {};
  return pages
    .register('QaToolsPage', ({ router }) => (
      <DevToolsGate what="QA tools" onBack={() => router.maybePop()} {...gate}>
        {() => <QaToolsPage {...deps.qaTools} onOpenLogs={() => router.pushQaToolsLogs()} />}
      </DevToolsGate>
    ))
    .register('QaToolsLogsPage', ({ router }) => (
      <DevToolsGate what="Talker logs" onBack={() => router.maybePop()} {...gate}>
        {() => <TalkerLogsPage entries={deps.qaTools.history()} onBack={() => router.maybePop()} />}
      </DevToolsGate>
    ));
}
