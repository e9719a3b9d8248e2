/// <reference lib="dom" />
// The phone's on-screen keyboard in the preview: drawn over the lower part of
// the phone's screen, as a phone's keyboard covers the app in edge-to-edge
// mode. It opens when a text field of the page takes the focus and closes when
// the field loses it; the tools' button opens and closes it by hand, and the
// back action closes it first, as on Android. Typing goes through the
// computer's own keyboard: the keys here are a picture.

/** About the height of a phone's keyboard with its suggestion strip, in dp. */
export const KEYBOARD_HEIGHT = 290;

const ROWS = [
  'a z e r t y u i o p',
  'q s d f g h j k l m',
  '⇧ w x c v b n ’ ⌫',
  '?123 , espace . ⏎',
];

export interface PhoneKeyboard {
  /** Height in CSS pixels while shown, 0 while hidden. */
  height(): number;
  show(): void;
  hide(): void;
  toggle(): void;
}

export function createPhoneKeyboard(
  screen: HTMLElement,
  onChange: () => void,
): PhoneKeyboard {
  const view = document.createElement('div');
  view.className = 'phone-keyboard';
  view.id = 'phone-keyboard';
  view.setAttribute('aria-label', 'Phone keyboard');
  view.hidden = true;
  view.style.height = `${KEYBOARD_HEIGHT}px`;
  for (const row of ROWS) {
    const line = document.createElement('div');
    line.className = 'row';
    for (const key of row.split(' ')) {
      const cap = document.createElement('span');
      cap.textContent = key;
      if (key === 'espace') {
        cap.className = 'wide';
      }
      line.append(cap);
    }
    view.append(line);
  }
  // The page's field keeps the focus when the keyboard is touched.
  view.addEventListener('mousedown', event => event.preventDefault());
  screen.append(view);

  const set = (shown: boolean) => {
    if (view.hidden === !shown) {
      return;
    }
    view.hidden = !shown;
    onChange();
  };
  return {
    height: () => (view.hidden ? 0 : KEYBOARD_HEIGHT),
    show: () => set(true),
    hide: () => set(false),
    toggle: () => set(view.hidden),
  };
}
