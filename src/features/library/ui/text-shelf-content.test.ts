/*
 * Checks the mapping from a shelf state to the status its list shows. Each row builds one state
 * class and names the status expected for it.
 */
import { describe, expect, it } from 'vitest';
import { KRPtrListBuilderStatus } from '@/widgets';
import {
  ShelfErrorState,
  ShelfInitialState,
  ShelfLoadedState,
  ShelfLoadingState,
  ShelfNoConnectionState,
  ShelfRefreshingState,
  ShelfStateData,
} from '../bloc/shelf-state';
import { shelfListStatus } from './text-shelf-content';

/**
 * The six states share this one data object, so only the state's class can make the results
 * differ.
 */
const data = ShelfStateData.initial;

describe("a text shelf's list status", () => {
  it.each([
    // Before the stored rows are read the shelf is loading, never empty.
    ['initial', new ShelfInitialState(data), KRPtrListBuilderStatus.loading],
    ['loading', new ShelfLoadingState(data), KRPtrListBuilderStatus.loading],
    ['refreshing', new ShelfRefreshingState(data), KRPtrListBuilderStatus.refreshing],
    ['loaded', new ShelfLoadedState(data), KRPtrListBuilderStatus.none],
    ['no connection', new ShelfNoConnectionState(data), KRPtrListBuilderStatus.noConnection],
    ['error', new ShelfErrorState(data, 'сбой'), KRPtrListBuilderStatus.error],
  ])('%s', (_, state, status) => {
    expect(shelfListStatus(state)).toBe(status);
  });
});
