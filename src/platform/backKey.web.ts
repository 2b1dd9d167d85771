import type { BackKeyLayer } from './backKeyTypes';

// Browsers have no back key for a sheet; Escape plays its part. The handler registered
// last (the sheet on top) is asked first, as with the system back key on a phone. It listens
// while the event goes down, so a text box that stops the key on its way up cannot hide it.
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const onBackKey: BackKeyLayer['onBackKey'] = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  if (handlers.length === 0) window.addEventListener('keydown', onKeyDown, true);
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  };
};
