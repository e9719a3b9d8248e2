import { flushSync } from 'react-dom';

/**
 * Applies a state update and draws it before returning: in the browser an
 * update from a promise would otherwise wait for React's scheduler, whose
 * time-sliced render may give way to a browser frame or two first.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
