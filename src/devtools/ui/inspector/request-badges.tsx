/*
 * Renders small labels telling that a request was repeated or modified. The row turns the
 * request's flags into configs, and each badge picks its colours from the scheme by the config's
 * kind.
 */
import { argbToCss } from '@/ui-kit';
import type { NetworkRequest } from '../../network-request';
import { useScheme } from './inspector-context';
import styles from './inspector.module.css';

export type RequestBadgeKind = 'repeated' | 'modified';

export class RequestBadgeConfig {
  /**
   * Private, so label and kind can only be paired by the factories below.
   */
  private constructor(
    readonly label: string,
    readonly kind: RequestBadgeKind,
  ) {}
  static repeated(): RequestBadgeConfig {
    return new RequestBadgeConfig('Repeated', 'repeated');
  }
  static modified(): RequestBadgeConfig {
    return new RequestBadgeConfig('Modified', 'modified');
  }
}

export function RequestBadge({ config }: { config: RequestBadgeConfig }) {
  const s = useScheme();
  // Fill and text fall back separately. A theme that sets just one colour of a container pair
  // therefore mixes it with the base colour of the other.
  const [fill, text] =
    config.kind === 'repeated'
      ? [s.secondaryContainer ?? s.secondary, s.onSecondaryContainer ?? s.onSecondary]
      : [s.tertiaryContainer ?? s.tertiary, s.onTertiaryContainer ?? s.onTertiary];
  return (
    <span
      className={styles.badge}
      style={{ backgroundColor: argbToCss(fill), color: argbToCss(text) }}
    >
      {config.label}
    </span>
  );
}

export function RequestBadgeRow({ request }: { request: NetworkRequest }) {
  // The flags must be exactly true, so an unset one gives no badge. Each kind occurs at most once,
  // which lets it serve as the React key.
  const badges = [
    ...(request.isRepeated === true ? [RequestBadgeConfig.repeated()] : []),
    ...(request.isModified === true ? [RequestBadgeConfig.modified()] : []),
  ];
  // Returning null avoids an empty wrapper that could still take up space in the layout.
  if (badges.length === 0) return null;
  return (
    <span className={styles.badgeRow}>
      {badges.map((config) => (
        <RequestBadge key={config.kind} config={config} />
      ))}
    </span>
  );
}
