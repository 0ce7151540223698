import { useEffect, useState } from 'react';
import { argbToCss } from '@/ui-kit';
import type { PlatformKind } from '@/services/connectivity/platform-connectivity';
import { NetworkConnectivityService } from '../../network-info-service';
import { useInspector, useScheme } from './inspector-context';
import { InspectorIcon, type InspectorIconName } from './inspector-icons';
import type { InspectorScheme } from './readable-theme-colors';
import styles from './inspector.module.css';

type Tone = 'secondary' | 'tertiary' | 'error';

const looks: Record<PlatformKind, { label: string; icon: InspectorIconName; tone: Tone }> = {
  wifi: { label: 'Wi-Fi', icon: 'wifi', tone: 'secondary' },
  ethernet: { label: 'Ethernet', icon: 'ethernet', tone: 'secondary' },
  mobile: { label: 'Mobile', icon: 'signal', tone: 'secondary' },
  none: { label: 'None', icon: 'ban', tone: 'error' },
  vpn: { label: 'VPN', icon: 'lock', tone: 'tertiary' },
  other: { label: 'Other', icon: 'network', tone: 'tertiary' },
  bluetooth: { label: 'Unknown', icon: 'ban', tone: 'secondary' },
  satellite: { label: 'Unknown', icon: 'ban', tone: 'secondary' },
};

function colours(s: InspectorScheme, tone: Tone) {
  switch (tone) {
    case 'secondary':
      return [s.secondaryContainer ?? s.secondary, s.onSecondaryContainer ?? s.onSecondary];
    case 'tertiary':
      return [s.tertiaryContainer ?? s.tertiary, s.onTertiaryContainer ?? s.onTertiary];
    case 'error':
      return [s.errorContainer ?? s.error, s.onErrorContainer ?? s.onError];
  }
}

export function connectionLook(kind: PlatformKind) {
  return looks[kind];
}

/** The connection pill: nothing until the first result, then the kind of the connection. */
export function ConnectionStatusView() {
  const { connectivity } = useInspector();
  const scheme = useScheme();
  const [kind, setKind] = useState<PlatformKind | null>(null);
  useEffect(() => {
    if (!connectivity) return;
    const service = new NetworkConnectivityService(connectivity());
    const subscription = service.stream.listen(setKind);
    return () => {
      subscription.cancel();
      service.dispose();
    };
  }, [connectivity]);
  if (kind === null) return null;
  const look = connectionLook(kind);
  const [fill, tint] = colours(scheme, look.tone);
  return (
    <div className={styles.cornerPill}>
      <span
        className={styles.pill}
        aria-label={`Connection: ${look.label}`}
        style={{ backgroundColor: argbToCss(fill!), color: argbToCss(tint!) }}
      >
        {look.label}
        <InspectorIcon name={look.icon} size={16} />
      </span>
    </div>
  );
}
