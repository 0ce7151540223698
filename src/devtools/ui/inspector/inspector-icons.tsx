/*
 * Draws line icons by using an SVG as a CSS mask over an empty span, so the visible colour is the
 * span's background and not the stroke inside the SVG. The imports yield addresses rather than
 * markup; a map gives them short names, the name type is derived from that map, and the component
 * looks the address up by name.
 */
import ban from 'lucide-static/icons/ban.svg?url';
import bug from 'lucide-static/icons/bug.svg?url';
import check from 'lucide-static/icons/check.svg?url';
import chevronDown from 'lucide-static/icons/chevron-down.svg?url';
import chevronLeft from 'lucide-static/icons/chevron-left.svg?url';
import chevronRight from 'lucide-static/icons/chevron-right.svg?url';
import copy from 'lucide-static/icons/copy.svg?url';
import download from 'lucide-static/icons/download.svg?url';
import ellipsisVertical from 'lucide-static/icons/ellipsis-vertical.svg?url';
import ethernet from 'lucide-static/icons/ethernet-port.svg?url';
import filePen from 'lucide-static/icons/file-pen-line.svg?url';
import filter from 'lucide-static/icons/filter.svg?url';
import filterX from 'lucide-static/icons/filter-x.svg?url';
import lock from 'lucide-static/icons/lock.svg?url';
import network from 'lucide-static/icons/network.svg?url';
import pencil from 'lucide-static/icons/pencil.svg?url';
import plus from 'lucide-static/icons/plus.svg?url';
import repeat from 'lucide-static/icons/repeat.svg?url';
import rotate from 'lucide-static/icons/rotate-cw.svg?url';
import search from 'lucide-static/icons/search.svg?url';
import send from 'lucide-static/icons/send.svg?url';
import signal from 'lucide-static/icons/signal.svg?url';
import terminal from 'lucide-static/icons/terminal.svg?url';
import trash from 'lucide-static/icons/trash-2.svg?url';
import wifi from 'lucide-static/icons/wifi.svg?url';
import x from 'lucide-static/icons/x.svg?url';
import styles from './inspector.module.css';

/**
 * A new icon needs an import and an entry here; the type of permitted names follows from the keys.
 */
const icons = {
  ban,
  bug,
  check,
  chevronDown,
  chevronLeft,
  chevronRight,
  copy,
  download,
  ellipsisVertical,
  ethernet,
  filePen,
  filter,
  filterX,
  lock,
  network,
  pencil,
  plus,
  repeat,
  rotate,
  search,
  send,
  signal,
  terminal,
  trash,
  wifi,
  x,
} as const;

export type InspectorIconName = keyof typeof icons;

/** A line icon tinted with the text colour around it (or `color`). */
export function InspectorIcon({
  name,
  size = 24,
  color,
}: {
  name: InspectorIconName;
  size?: number;
  color?: string;
}) {
  // The quotes keep url() valid when the address holds spaces or parentheses, as an inlined data
  // URL can.
  const url = `url("${icons[name]}")`;
  // The span is hidden from assistive technology, so a button around it must supply its own name.
  // Without a color the inline background is left out entirely, which lets the stylesheet's colour
  // apply.
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={styles.icon}
      style={{
        width: size,
        height: size,
        maskImage: url,
        WebkitMaskImage: url,
        ...(color ? { backgroundColor: color } : {}),
      }}
    />
  );
}
