/*
 * Holds the library request params and replaces their sort when the host names one. The three
 * methods differ in what follows a parse: the sync asks the host itself and tells nobody, the
 * conditional apply awaits the change callback if the sort really changed, and the plain set
 * awaits it even for the sort already in use.
 */
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import { FilterSortType } from '@/domain/enums/filter-types';
import { libraryBridgeLog } from './library-bridge-log';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { errorText } from './library-call-args';

const log = (line: string) => libraryBridgeLog(line);

/** The shelves' sort as the host last set it; a change resubscribes the pushes. */
export class LibrarySortState {
  params = new TextLibraryRequestParams();

  constructor(
    private readonly source: Pick<ParamsChannel, 'getLibrarySort'>,
    private readonly onChanged: () => Promise<void>,
  ) {}

  async syncLibrarySortFromNative(): Promise<void> {
    try {
      const name = await this.source.getLibrarySort();
      if (!name) return;
      const parsed = FilterSortType.fromValueName(name);
      // Compared by identity, so a name that parses to the sort object already held ends here
      // without a new params object.
      if (parsed === this.params.sortType) return;
      this.params = this.params.copyWith({ sortType: parsed });
      log(`###LIBRARY### synced library sort from native sortType=${name} parsed=${parsed.value}`);
    } catch (error) {
      log(`###LIBRARY### syncLibrarySortFromNative failed: ${errorText(error)}`);
    }
  }

  async applyLibrarySortIfChanged(name: string | null): Promise<void> {
    if (!name) return;
    const parsed = FilterSortType.fromValueName(name);
    if (parsed === this.params.sortType) return;
    this.params = this.params.copyWith({ sortType: parsed });
    log(`###LIBRARY### applyLibrarySortIfChanged sortType=${name} parsed=${parsed.value}`);
    // The params are swapped before the callback runs, so whatever it starts reads the new sort.
    await this.onChanged();
  }

  async setLibrarySort(name: string): Promise<void> {
    log(`###LIBRARY### setLibrarySort called from native sortType=${name}`);
    const parsed = FilterSortType.fromValueName(name);
    this.params = this.params.copyWith({ sortType: parsed });
    log(`###LIBRARY### applyLibrarySort sortType=${name} parsed=${parsed.value}`);
    await this.onChanged();
  }
}
