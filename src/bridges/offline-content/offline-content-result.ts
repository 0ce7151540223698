/*
 * Holds the outcome of a synchronisation run and turns it into the map sent over the channel.
 * Failure reasons are tallied into one summary per phase, and the result keeps a summary for every
 * phase, using the shared empty one where none was given. Whether a result is partial is read from
 * the failed ids and the preparation flag, while the reason for it is worked out separately from
 * the groups of all summaries. `toMap` combines these stored and derived values under their wire
 * names.
 */
import { BridgeErrorReason, BridgeErrorReasonGroup } from '@/channels/bridge/bridge-error-reason';
import type { ChannelMap } from '@/channels/frame/channel-values';
import { EnumMember } from '@/domain/enums/enum-member';

export class OfflineContentSyncPhase extends EnumMember {
  static readonly metadata = new OfflineContentSyncPhase('metadata', 'metadata');
  static readonly bookmarks = new OfflineContentSyncPhase('bookmarks', 'bookmarks');
  static readonly textPreparation = new OfflineContentSyncPhase(
    'textPreparation',
    'text_preparation',
  );
  static readonly textDownloads = new OfflineContentSyncPhase('textDownloads', 'text_downloads');
  /**
   * This order is also the key order of `failure_reasons` in the result map. Static fields are
   * initialised from top to bottom, so the list has to stay below the members it names.
   */
  static readonly values: readonly OfflineContentSyncPhase[] = [
    OfflineContentSyncPhase.metadata,
    OfflineContentSyncPhase.bookmarks,
    OfflineContentSyncPhase.textPreparation,
    OfflineContentSyncPhase.textDownloads,
  ];
  private constructor(
    name: string,
    readonly wireName: string,
  ) {
    super('OfflineContentSyncPhase', name);
  }
}

export class OfflineContentPartialReason extends EnumMember {
  static readonly timeout = new OfflineContentPartialReason('timeout');
  static readonly network = new OfflineContentPartialReason('network');
  static readonly auth = new OfflineContentPartialReason('auth');
  static readonly server = new OfflineContentPartialReason('server');
  static readonly request = new OfflineContentPartialReason('request');
  static readonly data = new OfflineContentPartialReason('data');
  static readonly storage = new OfflineContentPartialReason('storage');
  static readonly app = new OfflineContentPartialReason('app');
  static readonly unknown = new OfflineContentPartialReason('unknown');
  static readonly mixed = new OfflineContentPartialReason('mixed');
  static readonly values: readonly OfflineContentPartialReason[] = [
    OfflineContentPartialReason.timeout,
    OfflineContentPartialReason.network,
    OfflineContentPartialReason.auth,
    OfflineContentPartialReason.server,
    OfflineContentPartialReason.request,
    OfflineContentPartialReason.data,
    OfflineContentPartialReason.storage,
    OfflineContentPartialReason.app,
    OfflineContentPartialReason.unknown,
    OfflineContentPartialReason.mixed,
  ];
  readonly wireName: string;
  private constructor(name: string) {
    super('OfflineContentPartialReason', name);
    // The name doubles as the wire name, and `fromGroups` matches error groups by that string.
    // Renaming a member would therefore change both the wire value and the matching.
    this.wireName = name;
  }

  /** Cancellations say nothing about what went wrong, so they are left out. */
  static fromGroups(
    groups: ReadonlySet<BridgeErrorReasonGroup>,
  ): OfflineContentPartialReason | null {
    // Network together with cancelled leaves network alone, network with server gives mixed, and
    // cancelled alone gives null, the same answer as an empty set.
    const left = [...groups].filter((g) => g !== BridgeErrorReasonGroup.cancelled);
    if (left.length === 0) return null;
    if (left.length > 1) return OfflineContentPartialReason.mixed;
    const only = left[0]!;
    // A group whose wire name has no counterpart here becomes `unknown` instead of failing.
    return (
      OfflineContentPartialReason.values.find((r) => r.wireName === only.wireName) ??
      OfflineContentPartialReason.unknown
    );
  }
}

export class OfflineContentPhaseFailureSummary {
  static readonly empty = new OfflineContentPhaseFailureSummary(0, new Map());

  private constructor(
    readonly failedCount: number,
    readonly counts: ReadonlyMap<BridgeErrorReason, number>,
  ) {
    // The freeze covers the two fields but not the contents of the map, which is read-only by its
    // type alone.
    Object.freeze(this);
  }

  /**
   * Counts each occurrence, so server, server, auth gives a failed count of 3 with server at 2 and
   * auth at 1. Input without any reason returns the shared `empty` instance.
   */
  static fromReasons(reasons: Iterable<BridgeErrorReason>): OfflineContentPhaseFailureSummary {
    const counts = new Map<BridgeErrorReason, number>();
    let failed = 0;
    for (const reason of reasons) {
      failed += 1;
      counts.set(reason, (counts.get(reason) ?? 0) + 1);
    }
    return failed === 0
      ? OfflineContentPhaseFailureSummary.empty
      : new OfflineContentPhaseFailureSummary(failed, counts);
  }

  /** The most counted reason; a tie goes to the reason declared first. */
  get primaryReason(): BridgeErrorReason | null {
    let best: BridgeErrorReason | null = null;
    let bestCount = 0;
    // Walks the declared reasons rather than the map, whose order depends on which failure came
    // first. The strict comparison below lets a later reason win only with a higher count, and an
    // empty summary ends with null.
    for (const reason of BridgeErrorReason.values) {
      const count = this.counts.get(reason) ?? 0;
      if (count > bestCount) {
        best = reason;
        bestCount = count;
      }
    }
    return best;
  }

  get groups(): ReadonlySet<BridgeErrorReasonGroup> {
    // Several reasons of one group collapse into one entry, so two different reasons do not by
    // themselves make a result mixed.
    return new Set([...this.counts.keys()].map((r) => r.group));
  }

  toMap(): ChannelMap {
    const counts: ChannelMap = {};
    for (const [reason, count] of this.counts) counts[reason.wireName] = count;
    return {
      failed_count: this.failedCount,
      primary_reason: this.primaryReason?.wireName ?? null,
      counts,
    };
  }
}

export interface OfflineContentSyncResultFields {
  readonly sessionGeneration: number;
  readonly metadataBooks: number;
  readonly metadataRefreshedBooks: number;
  readonly metadataRefreshedBookIds: readonly number[];
  readonly failedMetadataBookIds: readonly number[];
  readonly failedBookmarkBookIds: readonly number[];
  readonly selectedBookIds: readonly number[];
  readonly candidateChapters: number;
  readonly downloadedChapters: number;
  readonly failedChapterIds: readonly number[];
  readonly textPreparationFailed: boolean;
  readonly failureReasons: ReadonlyMap<OfflineContentSyncPhase, OfflineContentPhaseFailureSummary>;
}

/**
 * An immutable snapshot of a finished run. The derived getters compute from the stored fields on
 * each access, so nothing has to be kept in step.
 */
export class OfflineContentSyncResult implements OfflineContentSyncResultFields {
  readonly sessionGeneration: number;
  readonly metadataBooks: number;
  readonly metadataRefreshedBooks: number;
  readonly metadataRefreshedBookIds: readonly number[];
  readonly failedMetadataBookIds: readonly number[];
  readonly failedBookmarkBookIds: readonly number[];
  readonly selectedBookIds: readonly number[];
  readonly candidateChapters: number;
  readonly downloadedChapters: number;
  readonly failedChapterIds: readonly number[];
  readonly textPreparationFailed: boolean;
  readonly failureReasons: ReadonlyMap<OfflineContentSyncPhase, OfflineContentPhaseFailureSummary>;

  constructor(fields: OfflineContentSyncResultFields) {
    this.sessionGeneration = fields.sessionGeneration;
    this.metadataBooks = fields.metadataBooks;
    this.metadataRefreshedBooks = fields.metadataRefreshedBooks;
    // Copied before freezing, so the caller's array stays usable and its later changes do not
    // reach the result.
    this.metadataRefreshedBookIds = Object.freeze([...fields.metadataRefreshedBookIds]);
    this.failedMetadataBookIds = Object.freeze([...fields.failedMetadataBookIds]);
    this.failedBookmarkBookIds = Object.freeze([...fields.failedBookmarkBookIds]);
    this.selectedBookIds = Object.freeze([...fields.selectedBookIds]);
    this.candidateChapters = fields.candidateChapters;
    this.downloadedChapters = fields.downloadedChapters;
    this.failedChapterIds = Object.freeze([...fields.failedChapterIds]);
    this.textPreparationFailed = fields.textPreparationFailed;
    const reasons = new Map<OfflineContentSyncPhase, OfflineContentPhaseFailureSummary>();
    // Each phase gets an entry here, which is what allows `toMap` to read the map without a
    // missing-key check.
    for (const phase of OfflineContentSyncPhase.values) {
      reasons.set(
        phase,
        fields.failureReasons.get(phase) ?? OfflineContentPhaseFailureSummary.empty,
      );
    }
    this.failureReasons = reasons;
    Object.freeze(this);
  }

  /**
   * Looks at the failed ids and the flag, not at `failureReasons`. A result can thus be partial
   * while `partialReason` is null, as happens when the only failures were cancellations.
   */
  get isPartial(): boolean {
    return (
      this.failedMetadataBookIds.length > 0 ||
      this.failedBookmarkBookIds.length > 0 ||
      this.failedChapterIds.length > 0 ||
      this.textPreparationFailed
    );
  }

  /**
   * Merges the groups of all phases before choosing, so a server failure in metadata and an auth
   * failure in bookmarks together give mixed, though each phase has a single cause.
   */
  get partialReason(): OfflineContentPartialReason | null {
    const groups = new Set<BridgeErrorReasonGroup>();
    for (const summary of this.failureReasons.values()) {
      for (const group of summary.groups) groups.add(group);
    }
    return OfflineContentPartialReason.fromGroups(groups);
  }

  /**
   * False when there was nothing to download, so zero downloads count as a complete failure only
   * if at least one chapter was a candidate.
   */
  get textsFailedCompletely(): boolean {
    return this.candidateChapters >= 1 && this.downloadedChapters === 0;
  }

  toMap(): ChannelMap {
    const reasons: ChannelMap = {};
    for (const phase of OfflineContentSyncPhase.values) {
      reasons[phase.wireName] = this.failureReasons.get(phase)!.toMap();
    }
    // `success` is constant because a partial run is still an answer; `partial` and
    // `partial_reason` carry the difference. The id lists are copied since the stored arrays are
    // frozen, which leaves the receiver with arrays it can change.
    return {
      contract_version: 2,
      success: true,
      session_generation: this.sessionGeneration,
      metadata_books: this.metadataBooks,
      metadata_refreshed_books: this.metadataRefreshedBooks,
      metadata_refreshed_book_ids: [...this.metadataRefreshedBookIds],
      failed_metadata_book_ids: [...this.failedMetadataBookIds],
      failed_bookmark_book_ids: [...this.failedBookmarkBookIds],
      selected_book_ids: [...this.selectedBookIds],
      candidate_chapters: this.candidateChapters,
      downloaded_chapters: this.downloadedChapters,
      failed_chapter_ids: [...this.failedChapterIds],
      text_preparation_failed: this.textPreparationFailed,
      texts_failed_completely: this.textsFailedCompletely,
      partial: this.isPartial,
      partial_reason: this.partialReason?.wireName ?? null,
      failure_reasons: reasons,
    };
  }
}
