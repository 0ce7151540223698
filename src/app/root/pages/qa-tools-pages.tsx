import type { PageRegistry } from '@/navigation';
import { QaToolsPage, type QaToolsPageProps } from '../qa-tools-page';

export interface QaToolsPageDeps {
  readonly qaTools: QaToolsPageProps;
}

/** The QA entrance on "/qa-tools"; the host reaches it only while the debug switch is on. */
export function registerQaToolsPages(pages: PageRegistry, deps: QaToolsPageDeps): PageRegistry {
  return pages.register('QaToolsPage', () => <QaToolsPage {...deps.qaTools} />);
}
