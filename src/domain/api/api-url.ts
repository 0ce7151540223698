/*
 * Pairs a path with its method word in small value objects; each subclass fixes the word, so
 * callers choose a class and supply only the path.
 */
import type { Equatable } from '@/core/equality';

export type HttpMethodWord = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** A main API path (below the base URL, starting "/v1/" or "/v2/") and its method word. */
export abstract class ApiUrl implements Equatable {
  protected constructor(
    readonly path: string,
    readonly method: HttpMethodWord,
  ) {
    // Instances are shared as constants. Freezing at this point also means that a subclass
    // declaring fields of its own would throw.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.path, this.method];
  }
}

export class ApiUrlGet extends ApiUrl {
  constructor(path: string) {
    super(path, 'get');
  }
}
export class ApiUrlPost extends ApiUrl {
  constructor(path: string) {
    super(path, 'post');
  }
}
export class ApiUrlPut extends ApiUrl {
  constructor(path: string) {
    super(path, 'put');
  }
}
export class ApiUrlPatch extends ApiUrl {
  constructor(path: string) {
    super(path, 'patch');
  }
}
export class ApiUrlDelete extends ApiUrl {
  constructor(path: string) {
    super(path, 'delete');
  }
}
