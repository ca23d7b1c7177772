import { createContext } from 'react';
import { Di, type Ctor } from './di';

/** What an owner keeps for a component: a controller-like object with a start and an end. */
export interface Owned {
  readonly closed: boolean;
  /** Runs once, at commit, never during render. */
  start(owner: Owner): void;
  dispose(): void;
}

interface Slot {
  item: Owned;
  started: boolean;
  register?: Ctor<unknown>;
  /** Set while the component is unmounted and may yet come back (development double mount). */
  releasing: boolean;
}

/**
 * The owner of page-scoped objects: one per navigator entry, or one per component drawn
 * outside the navigator. Objects are made once per slot whatever React renders or discards,
 * started when the component commits and disposed when the owner closes (the entry leaves
 * the stack) or the component goes for good.
 */
export class Owner {
  private readonly _slots = new Map<string, Slot>();
  private readonly _onClose = new Set<() => void>();
  private _closed = false;

  constructor(
    private readonly _isTop: () => boolean = () => true,
    private readonly _back: (result?: unknown) => void = () => {},
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  /** Whether the owning page is open and is the top entry of the stack. */
  isTop(): boolean {
    return !this._closed && this._isTop();
  }

  /** Closes the owning page with `result`, but only while it is open and on top. */
  backIfTop(result?: unknown): void {
    if (this.isTop()) this._back(result);
  }

  onClose(fn: () => void): () => void {
    if (this._closed) {
      fn();
      return () => {};
    }
    this._onClose.add(fn);
    return () => this._onClose.delete(fn);
  }

  /** The object of a slot, made by `create` the first time (without side effects). */
  obtain<T extends Owned>(id: string, create: () => T): T {
    const slot = this._slots.get(id);
    // A closed owner keeps its last objects, so a page that slides out still draws its state.
    if (slot && (!slot.item.closed || this._closed)) return slot.item as T;
    const item = create();
    this._slots.set(id, { item, started: false, releasing: false });
    return item;
  }

  /** At commit: starts the slot's object once and registers it by `register`. */
  start(id: string, register?: Ctor<unknown>): void {
    const slot = this._slots.get(id);
    if (!slot || this._closed) return;
    slot.releasing = false;
    if (register && !slot.register) {
      slot.register = register;
      Di.put(register, slot.item);
    }
    if (!slot.started) {
      slot.started = true;
      slot.item.start(this);
    }
  }

  /** The component went; its object is disposed unless it comes straight back. */
  release(id: string): void {
    const slot = this._slots.get(id);
    if (!slot) return;
    slot.releasing = true;
    queueMicrotask(() => {
      if (!slot.releasing || this._slots.get(id) !== slot) return;
      this._slots.delete(id);
      this._disposeSlot(slot);
    });
  }

  /** Ends everything the owner holds; later calls do nothing. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const slot of this._slots.values()) this._disposeSlot(slot);
    for (const fn of [...this._onClose]) fn();
    this._onClose.clear();
  }

  private _disposeSlot(slot: Slot): void {
    if (slot.register) Di.delete(slot.register, slot.item);
    slot.item.dispose();
  }
}

/** The owner of the navigator entry a component is drawn in. */
export const OwnerContext = createContext<Owner | null>(null);
