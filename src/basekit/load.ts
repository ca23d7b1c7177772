import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { failure, type Result } from './http/Result';
import { OwnerContext } from './owner';

export type LoadStatus = 'idle' | 'loading' | 'done' | 'failed';

/** Shown where a page's data could not be loaded. */
export const LOAD_FAILED = '加载失败';

/**
 * The state of one load of a page's data. A reply to an earlier run is dropped; a failure
 * keeps the data already shown; nothing changes once the owner has gone.
 */
export class Load<T> {
  status: LoadStatus = 'idle';
  data: T | undefined = undefined;
  message = '';
  private _seq = 0;

  constructor(
    private readonly _changed: () => void,
    private readonly _alive: () => boolean = () => true,
  ) {}

  get loading(): boolean {
    return this.status === 'loading';
  }
  get failed(): boolean {
    return this.status === 'failed';
  }
  /** True once data has arrived (it stays through later reloads). */
  get hasData(): boolean {
    return this.data !== undefined;
  }

  async run(fetch: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
    const seq = ++this._seq;
    this.status = 'loading';
    this._changed();
    let result: Result<T>;
    try {
      result = await fetch();
    } catch {
      result = failure(-1, LOAD_FAILED);
    }
    if (seq !== this._seq || !this._alive()) return undefined;
    if (result.ok) {
      this.data = result.data;
      this.status = 'done';
      this.message = '';
    } else {
      this.status = 'failed';
      this.message = result.message;
    }
    this._changed();
    return result;
  }

  /** Drops the data and any reply still on its way. */
  reset(): void {
    this._seq++;
    this.status = 'idle';
    this.data = undefined;
    this.message = '';
    this._changed();
  }
}

function sameDeps(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return !!a && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Loads a page's data once when the component commits and again when `deps` change (never
 * twice for the same deps, also under development double effects); `reload` runs it again
 * (pull to refresh, retry).
 */
export function usePageLoad<T>(
  fetch: () => Promise<Result<T>>,
  deps: readonly unknown[] = [],
): Load<T> & { reload: () => void } {
  const owner = useContext(OwnerContext);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const fetchRef = useRef(fetch);
  const ranFor = useRef<readonly unknown[] | undefined>(undefined);
  const [load] = useState(() => {
    const l = new Load<T>(changed, () => mounted.current && !owner?.closed) as Load<T> & {
      reload: () => void;
    };
    l.reload = () => void l.run(() => fetchRef.current());
    return l;
  });
  useEffect(() => {
    fetchRef.current = fetch;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (sameDeps(ranFor.current, deps)) return;
    ranFor.current = deps;
    fetchRef.current = fetch;
    load.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return load;
}
