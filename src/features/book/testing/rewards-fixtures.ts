/*
 * Builders for reward tests: a connection observer with a state already in it, failures shaped
 * like the network layer's, promises settled by hand, and reward lists. A test usually starts with
 * the observer, then pushes a new state into that same instance to play a connection change.
 * Nothing is shared between calls.
 */
import { Reward, RewardToBuyPresenter, RewardsToBuy } from '@/domain/entities/book-side';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { RequestFailure, type RequestFailureKind } from '@/domain/result/request-failure';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';

/**
 * Both statuses are equal, so this first state describes no change; pass false to start offline.
 */
export function onlineObserver(isConnected = true): ConnectionObserver {
  const observer = new ConnectionObserver();
  observer.add(
    new ConnectedState(
      new ConnectedStateStatus(isConnected),
      new ConnectedStateStatus(isConnected),
    ),
  );
  return observer;
}

/**
 * The first status is the one before, the second the one now: true then false is a lost
 * connection.
 */
export function goOffline(observer: ConnectionObserver): void {
  observer.add(new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(false)));
}

export function goOnline(observer: ConnectionObserver): void {
  observer.add(new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)));
}

/**
 * Without a status the failure has no response at all; with one, such as 500, it carries that code
 * and a server message.
 */
export const netError = (kind: RequestFailureKind, status: number | null = null) =>
  new NetworkApiException(
    new RequestFailure({
      requestOptions: { method: 'GET', path: '/v1/rewards', uri: 'x', headers: {}, extra: {} },
      kind,
      response: status === null ? null : { statusCode: status, data: { message: 'Сбой сервера' } },
    }),
    'rewards failed',
  );

/** A call that answers only when the test says so. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const reward = (
  id: number,
  fields: {
    /**
     * Left out, it becomes 50; an explicit null is kept as null.
     */
    donate?: number | null;
    isDynamic?: boolean;
    addsRating?: boolean;
    isPercent?: boolean;
  } = {},
) =>
  new Reward({
    id,
    name: `Награда ${id}`,
    icon: `https://covers.test/reward-${id}.png`,
    color: '#F2C94C',
    donate: fields.donate === undefined ? 50 : fields.donate,
    isDynamic: fields.isDynamic ?? null,
    addsRating: fields.addsRating ?? null,
    isPercent: fields.isPercent ?? null,
  });

/**
 * Each item is a tuple: toBuy([reward(1)], [reward(2), true]) gives the first as not purchased,
 * the second as purchased.
 */
export const toBuy = (...items: Array<[Reward, boolean?]>) =>
  new RewardsToBuy(items.map(([r, purchased]) => new RewardToBuyPresenter(r, purchased ?? false)));
