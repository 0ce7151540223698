/*
 * Hands the analytics kit's data requests to the repository one for one. Nothing is caught or
 * changed on the way, so a rejected import, for instance, reaches the caller, where `Sender.send`
 * turns it into a failure result.
 */
import type { AnalyticsEvent, StoredAnalyticsEvent } from './analytics-event';
import type { AnalyticsRepository } from './analytics-repository';

/** What the analytics kit asks of its data; callers go through `Sender.send`. */
export interface AnalyticsUseCase {
  saveEventBackup(event: AnalyticsEvent): Promise<boolean>;
  getUserId(): Promise<string>;
  getEventsBackup(): Promise<StoredAnalyticsEvent[]>;
  /**
   * Expects the ids carried by the events from `getEventsBackup`, so rows saved since that read
   * are left alone.
   */
  removeEventsBackup(ids: readonly number[]): Promise<boolean>;
  sendAppMetricEventsBackup(csv: string): Promise<boolean>;
}

export class AnalyticsUseCaseImpl implements AnalyticsUseCase {
  constructor(private readonly repository: AnalyticsRepository) {}

  saveEventBackup(event: AnalyticsEvent): Promise<boolean> {
    return this.repository.saveEventBackup(event);
  }
  getUserId(): Promise<string> {
    return this.repository.getUserId();
  }
  getEventsBackup(): Promise<StoredAnalyticsEvent[]> {
    return this.repository.getEventsBackup();
  }
  removeEventsBackup(ids: readonly number[]): Promise<boolean> {
    return this.repository.removeEventsBackup(ids);
  }
  sendAppMetricEventsBackup(csv: string): Promise<boolean> {
    return this.repository.sendAppMetricEventsBackup(csv);
  }
}
