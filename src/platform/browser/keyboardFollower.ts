/// <reference lib="dom" />
// The phone's keyboard follows the page's focus: a focused text field opens
// it, as the system's input method does. When the web view then shrinks, the
// field is scrolled into what is left, as Chromium does on Android for the
// focused field.

import { quietly } from './frameWindow';

/** Input types that take text, and so open the phone's keyboard. */
const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
]);

/** Whether focusing this element opens the keyboard (works across frames). */
export function isTextField(target: EventTarget | null): target is HTMLElement {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') {
    return false;
  }
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') {
    return !(element as HTMLTextAreaElement).readOnly;
  }
  if (tag === 'input') {
    const input = element as HTMLInputElement;
    return TEXT_INPUT_TYPES.has(input.type) && !input.readOnly;
  }
  return element.isContentEditable === true;
}

/**
 * Reports to `editing` whether a text field of the page in `win` holds the
 * focus, each change once. Returns the function that stops it, which reports
 * the end of editing.
 */
export function followEditing(
  win: Window,
  editing: ((editing: boolean) => void) | undefined,
): () => void {
  let current = false;
  const report = (next: boolean) => {
    if (next !== current) {
      current = next;
      editing?.(next);
    }
  };
  const onFocusIn = (event: FocusEvent) => report(isTextField(event.target));
  const onFocusOut = (event: FocusEvent) =>
    report(isTextField(event.relatedTarget));
  const onResize = () => {
    const active = win.document.activeElement;
    if (isTextField(active)) {
      active.scrollIntoView({ block: 'nearest' });
    }
  };
  win.addEventListener('focusin', onFocusIn);
  win.addEventListener('focusout', onFocusOut);
  win.addEventListener('resize', onResize);
  report(isTextField(win.document.activeElement));
  return () => {
    report(false);
    quietly(() => {
      win.removeEventListener('focusin', onFocusIn);
      win.removeEventListener('focusout', onFocusOut);
      win.removeEventListener('resize', onResize);
    });
  };
}
