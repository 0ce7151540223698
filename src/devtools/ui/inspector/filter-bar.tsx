import { argbToCss } from '@/ui-kit';
import {
  NetworkRequestFilter,
  networkRequestMethods,
  requestStatuses,
  type NetworkRequestMethod,
  type RequestStatus,
} from '../../network-request';
import { useScheme } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import { PopupMenu } from './popup-menu';
import { ReadableThemeColors } from './readable-theme-colors';
import styles from './inspector.module.css';

export function FilterCard<T>(props: {
  title: string;
  selected: T | null;
  options: readonly T[];
  label: (option: T) => string;
  onChanged: (option: T | null) => void;
}) {
  const s = useScheme();
  const isSelected = props.selected !== null;
  const colour = isSelected
    ? (s.primaryContainer ?? s.primary)
    : (s.surfaceContainerHighest ?? s.surface);
  const foreground = argbToCss(ReadableThemeColors.resolveForeground(s, colour));
  return (
    <div
      className={styles.filterCard}
      style={{ backgroundColor: argbToCss(colour), color: foreground }}
      data-filter={props.title}
    >
      <PopupMenu
        label={props.title}
        entries={() =>
          props.options.map((option) => ({ value: option, label: props.label(option) }))
        }
        onSelected={(option) => props.onChanged(option)}
        anchor={(open, isOpen) => (
          <button
            type="button"
            className={styles.filterCardTap}
            aria-haspopup="menu"
            aria-expanded={isOpen}
            onClick={(e) => open(e.currentTarget)}
          >
            <span>{props.title}: </span>
            <b>{props.selected === null ? 'Any' : props.label(props.selected)}</b>
            <InspectorIcon name="chevronDown" size={18} />
          </button>
        )}
      />
      {isSelected ? (
        <button
          type="button"
          className={styles.iconButton}
          style={{ width: 26, height: 26 }}
          aria-label={`Clear ${props.title}`}
          onClick={() => props.onChanged(null)}
        >
          <InspectorIcon name="x" size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** Method, status and (on the path screen) repeated conditions as a new filter each time. */
export function FilterBar(props: {
  isRepeatedShown: boolean;
  filter: NetworkRequestFilter;
  onChanged: (filter: NetworkRequestFilter) => void;
  onClear: () => void;
}) {
  const { filter } = props;
  const next = (changes: {
    method?: NetworkRequestMethod | null;
    status?: RequestStatus | null;
    isRepeated?: boolean | null;
  }) =>
    props.onChanged(
      new NetworkRequestFilter({
        searchText: filter.searchText,
        method: 'method' in changes ? changes.method : filter.method,
        status: 'status' in changes ? changes.status : filter.status,
        isRepeated: 'isRepeated' in changes ? changes.isRepeated : filter.isRepeated,
      }),
    );
  return (
    <div className={styles.filterBar} role="toolbar" aria-label="Filters">
      <div className={styles.filterScroll}>
        <FilterCard
          title="Method"
          selected={filter.method}
          options={networkRequestMethods}
          label={(m) => m}
          onChanged={(method) => next({ method })}
        />
        <FilterCard
          title="Status"
          selected={filter.status}
          options={requestStatuses}
          label={(s) => s}
          onChanged={(status) => next({ status })}
        />
        {props.isRepeatedShown ? (
          <span style={{ marginLeft: 8, display: 'flex' }}>
            <FilterCard
              title="Repeated"
              selected={filter.isRepeated}
              options={[true, false]}
              label={(r) => (r ? 'Repeated' : 'Not repeated')}
              onChanged={(isRepeated) => next({ isRepeated })}
            />
          </span>
        ) : null}
      </div>
      <button type="button" className={styles.textButton} onClick={props.onClear}>
        Clear
      </button>
    </div>
  );
}
