/**
 * Applies a state update and draws it before returning, where the renderer
 * can. React Native's renderer offers no flushSync: there the update is drawn
 * in its next pass, as any other.
 */
export function renderNow(update: () => void): void {
  update();
}
