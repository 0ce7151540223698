import { DevToolsGate } from '@/devtools/ui/settings';
import type { PageRegistry } from '@/navigation';
import { QaToolsPage, type QaToolsPageProps } from '../qa-tools-page';

export interface QaToolsPageDeps {
  readonly qaTools: QaToolsPageProps;
  /** The flavour's debug switch; read at every build. */
  readonly isDebug?: () => boolean;
}

/** The QA entrance on "/qa-tools"; it shows the records and the log only while the debug switch is on. */
export function registerQaToolsPages(pages: PageRegistry, deps: QaToolsPageDeps): PageRegistry {
  return pages.register('QaToolsPage', ({ router }) => (
    <DevToolsGate
      what="QA tools"
      onBack={() => router.maybePop()}
      {...(deps.isDebug ? { isDebug: deps.isDebug } : {})}
    >
      {() => <QaToolsPage {...deps.qaTools} />}
    </DevToolsGate>
  ));
}
