/*
 * Describes the local app user with theme, locale and first-use time, and builds the starting row
 * for a new one. The primary key is the start time, not the user id, so a row keeps its identity
 * when the id changes.
 */
import type { DbDateTime } from '../date-time';
import { TableDescriptor, type Companion } from '../schema/table';

export interface UserDriftItemData {
  readonly userId: string;
  readonly appTheme: string;
  readonly locale: string;
  readonly startTimeUse: DbDateTime;
}

export type UserDriftItemCompanion = Companion<UserDriftItemData>;

export const userDriftItem = new TableDescriptor<UserDriftItemData>({
  name: 'user',
  rowClass: 'UserDriftItemData',
  companionClass: 'UserDriftItemCompanion',
  columns: [
    { name: 'user_id', field: 'userId', kind: 'text', required: true },
    { name: 'app_theme', field: 'appTheme', kind: 'text', required: true },
    { name: 'locale', field: 'locale', kind: 'text', required: true },
    { name: 'start_time_use', field: 'startTimeUse', kind: 'dateTime', required: true },
  ],
  primaryKey: ['start_time_use'],
});

export const UserDriftItem = {
  createDrift(now: DbDateTime, userId: string): UserDriftItemCompanion {
    return { userId, appTheme: 'light', locale: 'ru', startTimeUse: now };
  },
  // Swaps the id in a fresh copy. The start time stays, so the result still has the key of the row
  // it came from.
  copyWith(row: UserDriftItemData, userId: string): UserDriftItemData {
    return { ...row, userId };
  },
};
