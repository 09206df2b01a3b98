// One polite live region of its own on the page, outside the app's views, so
// that no dialog's inert page hides it.
import type { AnnounceApi } from './announceTypes';

let region: HTMLElement | undefined;
let pending: string[] = [];

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Tells a screen reader something that happened, without moving its focus. */
export function announce(message: string): void {
  pending.push(message);
  if (pending.length > 1) return;
  // Emptied first and filled a moment later, so that the same words are told again;
  // what comes in the same moment is told together.
  liveRegion().textContent = '';
  setTimeout(() => {
    liveRegion().textContent = pending.join(' ');
    pending = [];
  }, 100);
}

({ announce }) satisfies AnnounceApi;
