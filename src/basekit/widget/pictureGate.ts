/**
 * A list moving faster than this many of its screens a second is passing rows by, not showing
 * them: their pictures wait. Loading them (a fetch, the cache, a render and a fade each) is
 * what made a fast scroll's frames late, for pictures gone before they arrived.
 */
const SCREENS_PER_SECOND = 1;
/**
 * The speed is the distance moved over this span (ms) of scroll events: a single event can
 * move little, when the list corrects its place for rows measured taller or shorter.
 */
const SPAN_MS = 300;

/**
 * Holds back the pictures of a windowed list's rows while the list moves fast, and lets them
 * go, in the order asked, once it slows or stops. Fed by the list's scroll events.
 */
export class PictureGate {
  private readonly _waiting = new Set<() => void>();
  private _fast = false;
  /** The scroll events of the last SPAN_MS, oldest first: time (ms) and offset (px). */
  private _samples: [number, number][] = [];

  /** The list scrolled to `offset` (`scrolling`: false once it stopped), at `now` ms. */
  moved(offset: number, scrolling: boolean, now: number, screen: number): void {
    const samples = this._samples;
    if (!scrolling) samples.length = 0;
    else {
      samples.push([now, offset]);
      while (now - samples[0][0] > SPAN_MS) samples.shift();
    }
    let fast = false;
    if (samples.length >= 2) {
      const [t0, y0] = samples[0];
      fast = now > t0 && (Math.abs(offset - y0) * 1000) / (now - t0) > screen * SCREENS_PER_SECOND;
    }
    if (fast === this._fast) return;
    this._fast = fast;
    if (!fast) this._release();
  }

  /** Runs `run` now, or when the list slows; the returned function cancels a wait. */
  whenCalm(run: () => void): () => void {
    if (!this._fast) {
      run();
      return () => {};
    }
    this._waiting.add(run);
    return () => this._waiting.delete(run);
  }

  private _release(): void {
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const run of waiting) run();
  }
}
