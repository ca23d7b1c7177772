import './ToastUtils.css';

/** How long a toast stays. */
export const TOAST_MS = 1200;

interface Slot {
  root: HTMLDivElement;
  box: HTMLDivElement;
  text: HTMLSpanElement;
}

let slot: Slot | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Bumped by every toast and spinner, so a spinner's owner removes only its own. */
let shown = 0;

/** The one slot that toasts and the loading overlay share, made on first use. */
function getSlot(): Slot | null {
  if (typeof document === 'undefined') return null;
  if (slot && slot.root.isConnected) return slot;
  const root = document.createElement('div');
  root.className = 'app-toast';
  const box = document.createElement('div');
  box.className = 'app-toast-main';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  const spinner = document.createElement('span');
  spinner.className = 'app-toast-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.className = 'app-toast-text';
  box.append(spinner, text);
  // Takes the taps below the app bar while a blocking spinner shows: back stays reachable.
  const block = document.createElement('div');
  block.className = 'app-toast-block';
  root.append(block, box);
  document.body.append(root);
  slot = { root, box, text };
  return slot;
}

function show(content: string, options: { loading: boolean; block: boolean }): number {
  const s = getSlot();
  shown++;
  if (!s) return shown;
  clearTimeout(timer);
  timer = undefined;
  s.text.textContent = content;
  s.root.classList.toggle('app-toast-loading', options.loading);
  s.root.classList.toggle('app-toast-blocking', options.block);
  s.root.classList.add('app-toast-shown');
  placeAwayFromDialog(s);
  return shown;
}

/**
 * Moves the slot's box off the topmost open dialog or sheet (above it, or below where there is
 * more room), so a toast never hides a dialog's title or buttons; else it stays centred.
 */
function placeAwayFromDialog(s: Slot): void {
  s.root.style.alignItems = '';
  s.box.style.marginTop = '';
  const boxes = document.querySelectorAll<HTMLElement>(
    '.nav-overlay:not(.nav-exiting) .adm-center-popup-body, .nav-overlay:not(.nav-exiting) .adm-popup-body',
  );
  const dialog = boxes[boxes.length - 1];
  if (!dialog) return;
  const r = dialog.getBoundingClientRect();
  const height = s.box.offsetHeight;
  const screen = window.innerHeight;
  const centre = (screen - height) / 2;
  if (centre + height <= r.top || centre >= r.bottom) return;
  const above = r.top;
  const below = screen - r.bottom;
  const top =
    above >= below ? Math.max(8, (above - height) / 2) : r.bottom + Math.max(8, (below - height) / 2);
  s.root.style.alignItems = 'flex-start';
  s.box.style.marginTop = `${Math.round(Math.min(top, screen - height - 8))}px`;
}

function hide(): void {
  clearTimeout(timer);
  timer = undefined;
  slot?.root.classList.remove('app-toast-shown', 'app-toast-blocking', 'app-toast-loading');
  if (slot) slot.text.textContent = '';
}

/** A short text in the middle of the screen for 1.2 s; it replaces whatever the slot shows, at once. */
export const ToastUtils = {
  showToast(text: string | undefined | null): void {
    const content = typeof text === 'string' ? text : '';
    if (content === '') return;
    show(content, { loading: false, block: false });
    timer = setTimeout(hide, TOAST_MS);
  },
  /** Empties the slot at once, whatever it shows (tests, start-up). */
  clear(): void {
    hide();
  },
};

/** The loading spinner, in the toast's slot; with `block` it takes every tap until dismissed. */
export const LoadingUtils = {
  /** Shows the spinner; the number it yields lets `dismiss` remove this very one. */
  show(options: { text?: string; block?: boolean } = {}): number {
    return show(options.text ?? '加载中...', { loading: true, block: options.block ?? false });
  },
  /**
   * Removes the spinner; a toast that has taken its place stays for its time. Given the number
   * `show` yielded, only while that spinner is still the one shown.
   */
  dismiss(which?: number): void {
    if (which !== undefined && which !== shown) return;
    if (slot?.root.classList.contains('app-toast-loading')) hide();
  },
};
