/*
 * Defines the ready-made answers and the pure functions that move them in and out of a selection.
 * A selection is an immutable pair of lists: each function leaves its input untouched and returns
 * the state to use next. Presets are compared by value through equals, and their group type
 * decides which choices push each other out.
 */
import type { RequestStatus } from '../../network-request';

export type PresetGroupType = 'status' | 'custom';

/** A ready answer: its chip fills the status code and the body. */
export class ResponsePreset {
  constructor(
    readonly label: string,
    readonly statusCode: number,
    readonly body: string,
    readonly groupType: PresetGroupType,
    readonly requestStatus: RequestStatus,
  ) {
    // Frozen at run time as well, since the built-in instances are shared by every selection that
    // holds them.
    Object.freeze(this);
  }

  /**
   * Compares all five fields, so two separately built presets with the same content count as one,
   * while a different body alone makes them distinct.
   */
  equals(other: ResponsePreset): boolean {
    return (
      this.label === other.label &&
      this.statusCode === other.statusCode &&
      this.body === other.body &&
      this.groupType === other.groupType &&
      this.requestStatus === other.requestStatus
    );
  }
}

export const builtInPresets: readonly ResponsePreset[] = [
  new ResponsePreset('200 OK', 200, '{"message": "Success"}', 'status', 'completed'),
  new ResponsePreset('400 Bad Request', 400, '{"error": "Bad Request"}', 'status', 'failed'),
  new ResponsePreset('401 Unauthorized', 401, '{"error": "Unauthorized"}', 'status', 'failed'),
  new ResponsePreset('403 Forbidden', 403, '{"error": "Forbidden"}', 'status', 'failed'),
  new ResponsePreset('404 Not Found', 404, '{"error": "Not Found"}', 'status', 'failed'),
  new ResponsePreset(
    '500 Internal Error',
    500,
    '{"error": "Internal Server Error"}',
    'status',
    'failed',
  ),
];

const has = (list: readonly ResponsePreset[], preset: ResponsePreset) =>
  list.some((p) => p.equals(preset));

export interface PresetSelection {
  readonly available: readonly ResponsePreset[];
  readonly selected: readonly ResponsePreset[];
}

/** One preset per group: choosing one puts the group's earlier choice back. */
export function selectPreset(state: PresetSelection, preset: ResponsePreset): PresetSelection {
  const dropped = state.selected.filter((p) => p.groupType === preset.groupType);
  const available = [...state.available];
  // With "200 OK" selected, choosing "404 Not Found" drops the former and returns it to the
  // available list. The check prevents a second copy when it is still listed there.
  for (const p of dropped) if (!has(available, p)) available.push(p);
  // Other groups are kept: a 'custom' preset stays selected when a 'status' one is replaced.
  const selected = state.selected.filter((p) => p.groupType !== preset.groupType);
  if (!has(selected, preset)) selected.push(preset);
  return { available, selected };
}

/**
 * Only the selected list shrinks; unlike selectPreset, this does not add the preset to the
 * available list.
 */
export function removePreset(state: PresetSelection, preset: ResponsePreset): PresetSelection {
  return { ...state, selected: state.selected.filter((p) => !p.equals(preset)) };
}

/** A typed status code replaces a chosen status preset. */
export function clearStatusPresets(state: PresetSelection): PresetSelection {
  // Returning the same object lets a React state setter skip the update when nothing was selected.
  if (state.selected.length === 0) return state;
  return { ...state, selected: state.selected.filter((p) => p.groupType !== 'status') };
}
