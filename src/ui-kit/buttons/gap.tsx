/**
 * An empty spacer of a given CSS width for flex rows; flex none keeps it from shrinking when the
 * row is tight.
 */
export const Gap = ({ width }: { width: string }) => <span style={{ width, flex: 'none' }} />;
