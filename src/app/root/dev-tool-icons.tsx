import bugReport from 'lucide-static/icons/bug.svg?raw';
import receipt from 'lucide-static/icons/receipt.svg?raw';
import settingsApplications from 'lucide-static/icons/settings-2.svg?raw';
import tethering from 'lucide-static/icons/radio.svg?raw';
import { argbToCss, type Argb } from '@/ui-kit/tokens/colors';

// The developer tools' own icons: not the kit's, which the screens share.
const files = {
  'bug-report': bugReport,
  'settings-applications': settingsApplications,
  tethering,
  receipt,
} as const;

export type DevToolIconName = keyof typeof files;

/** One of the bundled icon files above, drawn inline in one colour (the files stroke in it). */
export function DevToolIcon({
  name,
  size,
  color,
}: {
  name: DevToolIconName;
  size: number | string;
  color: Argb;
}) {
  const length = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      aria-hidden="true"
      data-icon={`${name}.svg`}
      style={{
        display: 'inline-flex',
        flex: 'none',
        width: length,
        height: length,
        color: argbToCss(color),
      }}
      dangerouslySetInnerHTML={{
        __html: files[name].replace('<svg', '<svg width="100%" height="100%"'),
      }}
    />
  );
}
