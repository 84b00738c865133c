const REGION_ID = 'quorvex-announcer';

// A live region that is already filled when it appears is not read out, so announcements go
// through one persistent, visually hidden region whose text is replaced after it exists.
function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById(REGION_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(el);
  }
  return el;
}

/** Reads a short text out through the screen reader, politely after what it is saying. */
export function announce(text: string): void {
  const el = region();
  if (!el || !text) return;
  el.textContent = '';
  setTimeout(() => {
    el.textContent = text;
  }, 50);
}
