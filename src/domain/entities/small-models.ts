import { EnumMember } from '../enums/enum-member';
import type { FetchStatusData } from '../enums/markers';
import type { WidgetsType } from '../enums/widgets';
import type { KRAdsBanner, KRWidget } from './catalog';
import { deepEquals, type Equatable } from '@/core/equality';
import { patched, valueType } from './value';

/**
 * One slot of a feed whose blocks load one by one. Equality is over the status and the data:
 * the position takes no part.
 */
export abstract class StateDataItemModel implements Equatable {
  protected constructor(
    readonly position: number,
    readonly status: FetchStatusData,
  ) {}
  protected abstract get data(): readonly unknown[];
  /** The slot's place in its list. */
  get indexIdPosition(): number {
    return this.position;
  }
  get props(): readonly unknown[] {
    return [this.status, ...this.data];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class StateDataItemShellWidget extends StateDataItemModel {
  constructor(
    position: number,
    status: FetchStatusData,
    readonly widgetType: WidgetsType,
    readonly widget: KRWidget | null = null,
  ) {
    super(position, status);
    Object.freeze(this);
  }
  protected get data(): readonly unknown[] {
    return [this.widgetType, this.widget];
  }
  copyWith(
    widget?: KRWidget | null,
    patch: { status?: FetchStatusData; widgetType?: WidgetsType } = {},
  ): StateDataItemShellWidget {
    return new StateDataItemShellWidget(
      this.position,
      patch.status ?? this.status,
      patch.widgetType ?? this.widgetType,
      widget ?? this.widget,
    );
  }
}

export class StateDataItemShellAdBanner extends StateDataItemModel {
  constructor(
    position: number,
    status: FetchStatusData,
    readonly banner: KRAdsBanner | null = null,
  ) {
    super(position, status);
    Object.freeze(this);
  }
  protected get data(): readonly unknown[] {
    return [this.banner];
  }
  copyWith(
    banner: KRAdsBanner | null | undefined,
    status: FetchStatusData,
  ): StateDataItemShellAdBanner {
    return new StateDataItemShellAdBanner(this.position, status, banner ?? this.banner);
  }
}

/** Slots without data of their own; a copy keeps the position and takes the new status. */
abstract class DatalessSlot extends StateDataItemModel {
  constructor(position: number, status: FetchStatusData) {
    super(position, status);
    Object.freeze(this);
  }
  protected get data(): readonly unknown[] {
    return [];
  }
  copyWith(status: FetchStatusData): this {
    const Slot = this.constructor as new (position: number, status: FetchStatusData) => this;
    return new Slot(this.position, status);
  }
}

export class StateDataItemShellBigSliderBanner extends DatalessSlot {}
export class StateDataItemShellSmallSliderBanner extends DatalessSlot {}
export class StateDataItemShellTags extends DatalessSlot {}
export class StateDataItemShellGenres extends DatalessSlot {}
/** The social-network banner of the home feed. */
export class StateDataItemShellOther extends DatalessSlot {}

export class FileUploadStatus extends EnumMember {
  static readonly uploading = new FileUploadStatus('uploading');
  static readonly uploaded = new FileUploadStatus('uploaded');
  static readonly values: readonly FileUploadStatus[] = [
    FileUploadStatus.uploading,
    FileUploadStatus.uploaded,
  ];
  private constructor(name: string) {
    super('FileUploadStatus', name);
  }
}

export interface FileModelFields {
  readonly id: string;
  readonly path: string;
  readonly name: string;
  readonly extension: string;
  /** The picked file's handle (a `File` in the page); left out of equality. */
  readonly file: unknown;
  readonly size: number;
  readonly status: FileUploadStatus;
  readonly source: string | null;
}

/** A file the user picked for upload. */
export class FileModel extends valueType<FileModelFields>(
  ['id', 'path', 'name', 'extension', 'size', 'status', 'source'],
  ['file'],
) {
  /** A new pick: a fresh id and the status `uploading`. */
  static fromPicker(args: {
    file: unknown;
    extension: string;
    name: string;
    path: string;
    size: number;
    source?: string | null;
  }): FileModel {
    return new FileModel({
      id: crypto.randomUUID(),
      path: args.path,
      name: args.name,
      extension: args.extension,
      file: args.file,
      size: args.size,
      status: FileUploadStatus.uploading,
      source: args.source ?? null,
    });
  }

  get fullFileName(): string {
    return `${this.name}.${this.extension}`;
  }

  copyWith(patch: Partial<FileModelFields>): FileModel {
    return new FileModel(patched(this.fields, patch));
  }
}

/** The translated book-status labels. */
export interface BookStatusTexts {
  readonly bookStatus: {
    readonly inProgress: string;
    readonly finished: string;
    readonly fragment: string;
  };
}

/** Publication status of a book. */
export class BookStatusType extends EnumMember {
  static readonly inProgress = new BookStatusType(
    'inProgress',
    'inprogress',
    'assets/icons/in-progress.svg',
  );
  static readonly finished = new BookStatusType(
    'finished',
    'finished',
    'assets/icons/finished.svg',
  );
  static readonly fragment = new BookStatusType(
    'fragment',
    'fragment',
    'assets/icons/doc-fill.svg',
  );
  static readonly values: readonly BookStatusType[] = [
    BookStatusType.inProgress,
    BookStatusType.finished,
    BookStatusType.fragment,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly icon: string,
  ) {
    super('BookStatusType', name);
  }
  label(texts: BookStatusTexts): string {
    return texts.bookStatus[this.name as keyof BookStatusTexts['bookStatus']];
  }
  static fromValue(value: string): BookStatusType | null {
    return BookStatusType.values.find((v) => v.value === value) ?? null;
  }
}

/** One analytics record kept while offline. */
export class AnalyticsEvent {
  constructor(
    readonly userId: string,
    readonly type: string,
    readonly event: string,
    readonly params: string | null,
    /** Whole seconds since the epoch, UTC, as text. */
    readonly timeStamp: string,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.userId, this.type, this.event, this.params, this.timeStamp];
  }
}

/** The site route to open signed in. */
export class RouteRequest {
  constructor(readonly route: string) {
    Object.freeze(this);
  }
  toJson(): Record<string, string> {
    return { route: this.route };
  }
}

/** The one-time signed-in site URL of the web login. */
export class WebLogin {
  constructor(readonly url: string) {
    Object.freeze(this);
  }
}
