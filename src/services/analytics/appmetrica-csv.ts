import type { AnalyticsEventFields } from './analytics-event';

const columns = ['application_id', 'profile_id', 'event_name', 'event_json', 'event_timestamp'];

/** The events-import text: a header and one row per event, CR LF after each; only the JSON quoted. */
export function buildAppMetricaCsv(
  applicationId: string,
  events: readonly AnalyticsEventFields[],
): string {
  let text = `${columns.join(',')}\r\n`;
  for (const e of events) {
    const json = `"${(e.params ?? '').replace(/"/g, '""')}"`;
    text += `${[applicationId, e.userId, e.event, json, e.timeStamp].join(',')}\r\n`;
  }
  return text;
}
