/// <reference lib="dom" />
// The preview page around the phone: it starts the app in its phone-sized
// document and offers what a site developer needs beside it. It is the
// `PreviewHost` of the app (src/platform/browser/previewHost.ts).

import {
  APP_PROPERTY,
  DEFAULT_PREVIEW_TOKEN,
  HOST_PROPERTY,
  type ConnectivityControl,
  type PreviewApp,
  type PreviewConfig,
  type PreviewHost,
  type ShownNotification,
} from '../src/platform/browser/previewHost';
import { createPhoneKeyboard } from './phoneKeyboard';
import { SYSTEM_NOTIFICATIONS_PER_SECOND } from '../src/platform/browser/notifications';
import {
  addressRead,
  addressTarget,
  rememberedPage,
} from '../src/platform/browser/address';
import type { EmulatedDevice } from '../src/platform/browser/deviceEmulation';
import {
  CLEAR_SITE_DATA_HEADER,
  CLEAR_SITE_DATA_PATH,
} from './clearSiteData.mjs';
import { FRAME_ALLOW } from '../src/platform/browser/framePermissions';
import { BatchedList } from './batchedList';
import { setUpOutsideTools } from './outsideTools';
import {
  DEFAULT_PHONE,
  PHONES,
  PIXEL_RATIOS,
  ZOOMS,
  phoneScale,
  type Phone,
  type Zoom,
} from './phones';

const CONTROLS: readonly ConnectivityControl[] = ['wifi', 'mobile', 'none'];

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`The preview page has no #${id}`);
  }
  return found as T;
}

/** The preview page's URL keeps what a reload of it should keep. */
function setParameter(name: string, value: string | null) {
  const url = new URL(location.href);
  if (value) {
    url.searchParams.set(name, value);
  } else {
    url.searchParams.delete(name);
  }
  history.replaceState(history.state, '', url);
}

function readConfig(): PreviewConfig & { site: string } {
  const script = document.getElementById('kestrune-preview-config');
  const given = script ? JSON.parse(script.textContent ?? '{}') : {};
  return {
    token: given.token ?? DEFAULT_PREVIEW_TOKEN,
    site: given.site ?? location.origin + '/',
  };
}

function phoneDevice(phone: Phone, touch: boolean) {
  const { width, height, pixelRatio } = phone;
  return { phone, width, height, pixelRatio, touch };
}

/**
 * The phone the preview page's URL names, or the default one. Touch is on
 * unless the URL turns it off: every size is a phone's, whose screen is one.
 */
function initialDevice(query: URLSearchParams) {
  const phone = PHONES.find(p => p.id === query.get('phone')) ?? DEFAULT_PHONE;
  const ratio = Number(query.get('ratio'));
  return {
    ...phoneDevice(phone, query.get('touch') !== '0'),
    pixelRatio: PIXEL_RATIOS.includes(ratio) ? ratio : phone.pixelRatio,
  };
}

function initialZoom(query: URLSearchParams): Zoom {
  const asked = Number(query.get('zoom')) / 100;
  return ZOOMS.find(zoom => zoom === asked) ?? 'fit';
}

function initialControl(): ConnectivityControl {
  const asked = new URLSearchParams(location.search).get('connectivity');
  return CONTROLS.find(control => control === asked) ?? 'wifi';
}

const config = readConfig();
const screen = element<HTMLDivElement>('phone-screen');
const appLeft = element<HTMLDivElement>('app-left');
const logList = element<HTMLOListElement>('log');
const notificationList = element<HTMLUListElement>('notifications');
const launchList = element<HTMLUListElement>('launches');
const addressField = element<HTMLInputElement>('address-field');
const addressError = element<HTMLParagraphElement>('address-error');
let control = initialControl();
let webViewUrl = location.origin + '/';
const addressContext = () => ({
  current: webViewUrl,
  previewOrigin: location.origin,
  siteOrigin: new URL(config.site).origin,
});
// The page the web view showed before the preview page was reloaded.
let startPage = addressTarget(
  new URLSearchParams(location.search).get('page') ?? '',
  addressContext(),
);
let device = initialDevice(new URLSearchParams(location.search));
let zoom = initialZoom(new URLSearchParams(location.search));
let appFrame: HTMLIFrameElement | null = null;
let starts = 0;
const keyboard = createPhoneKeyboard(screen, () => app()?.keyboardChanged());

/** Entries each list beside the phone keeps; older ones are counted. */
const KEPT_ENTRIES = 500;

function listItem(text: string, className?: string) {
  const item = document.createElement('li');
  item.textContent = text;
  if (className) {
    item.className = className;
  }
  return item;
}

const log = new BatchedList<{ text: string; className: string }>(
  logList,
  KEPT_ENTRIES,
  'lines',
  line => listItem(line.text, line.className),
);
/** A notification beside the phone; one that opens a page can be tapped. */
interface ListedNotification {
  text: string;
  tap?: () => void;
}

const notifications = new BatchedList<ListedNotification>(
  notificationList,
  KEPT_ENTRIES,
  'notifications',
  ({ text, tap }) => {
    const item = listItem(text);
    if (tap) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'small';
      button.textContent = 'Tap';
      button.title = 'Tap the notification: the app opens its page';
      button.addEventListener('click', tap);
      item.append(' ', button);
    }
    return item;
  },
);
const launches = new BatchedList<string>(
  launchList,
  KEPT_ENTRIES,
  'links',
  url => {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = url;
    link.textContent = url;
    link.target = '_blank';
    item.append(link);
    return item;
  },
);

/** The app of the current start, once its document has bound the platform. */
function app(): PreviewApp | null {
  const win = appFrame?.contentWindow as
    | (Window & Record<string, unknown>)
    | null
    | undefined;
  return (win?.[APP_PROPERTY] as PreviewApp | undefined) ?? null;
}

/** Starts the app as from the launcher: a new document, nothing kept. */
function startApp() {
  keyboard.hide();
  appFrame?.remove();
  appLeft.hidden = true;
  starts += 1;
  if (starts > 1) {
    log.add({ text: '— Kestrune started again —', className: 'restart' });
  }
  appFrame = document.createElement('iframe');
  appFrame.id = 'phone-app';
  appFrame.title = 'Kestrune';
  appFrame.allow = FRAME_ALLOW;
  appFrame.src = 'app.html';
  screen.prepend(appFrame);
}

const host: PreviewHost = {
  config,
  connectivity: () => control,
  logLine(line) {
    log.add({ text: line, className: 'line' });
  },
  notificationPosted(notification: ShownNotification) {
    const how = notification.shownBySystem
      ? ''
      : notification.throttled
      ? ` (not shown by the browser: more than ${SYSTEM_NOTIFICATIONS_PER_SECOND} a second)`
      : ' (not shown by the browser)';
    const { url } = notification;
    notifications.add({
      text: `#${notification.id} ${notification.title} — ${
        notification.body
      }${how}${url === null ? '' : ` → ${url}`}`,
      tap:
        url === null
          ? undefined
          : () => app()?.openFromOutside({ road: 'notification', url }),
    });
  },
  launchRequested(url) {
    launches.add(url);
  },
  webViewAt(url) {
    webViewUrl = url;
    if (document.activeElement !== addressField) {
      addressField.value = url;
    }
    setParameter('page', rememberedPage(url, location.origin));
  },
  device: () => device,
  takeStartPage() {
    const page = startPage;
    startPage = null;
    return page;
  },
  keyboard: () => keyboard.height(),
  editingChanged: editing => (editing ? keyboard.show() : keyboard.hide()),
  appLeft() {
    // As on the phone, leaving the app ends its screen and its web view.
    keyboard.hide();
    appFrame?.remove();
    appFrame = null;
    appLeft.hidden = false;
  },
};
(window as unknown as Record<string, unknown>)[HOST_PROPERTY] = host;

element<HTMLButtonElement>('back').addEventListener('click', () => {
  // The keyboard takes the back action first, as on Android.
  if (keyboard.height() > 0) {
    keyboard.hide();
  } else {
    app()?.back();
  }
});
element<HTMLButtonElement>('keyboard').addEventListener('click', () =>
  keyboard.toggle(),
);
// Like the phone's own keys, these two leave the focus in the page's field.
['back', 'keyboard'].forEach(id =>
  element(id).addEventListener('mousedown', event => event.preventDefault()),
);
element<HTMLButtonElement>('push').addEventListener('click', () =>
  app()?.deliverPushMessage({
    messageId: `preview-${Date.now()}`,
    notification: {
      title: 'Kestrune',
      body: 'A push message from the preview',
    },
    data: {},
  }),
);
element<HTMLButtonElement>('restart').addEventListener('click', startApp);
element<HTMLButtonElement>('reload').addEventListener('click', () =>
  app()?.reload(),
);
element<HTMLFormElement>('address').addEventListener('submit', event => {
  event.preventDefault();
  const target = addressTarget(addressField.value, addressContext());
  addressError.hidden = target !== null;
  if (target === null) {
    addressError.textContent = `Only pages of the site open in the phone: ${addressRead(
      addressField.value,
      addressContext(),
    )}`;
    return;
  }
  addressField.blur();
  app()?.open(target);
});
setUpOutsideTools(
  element<HTMLFormElement>('outside'),
  element<HTMLInputElement>('outside-url'),
  element<HTMLButtonElement>('outside-push'),
  {
    // A URL of the site goes to the preview's origin, which serves it, as the
    // address bar does; anything else goes as typed, for the app to refuse.
    target: text => addressTarget(text, addressContext()) ?? text.trim(),
    open: open => app()?.openFromOutside(open),
    listNotification: (text, tap) => notifications.add({ text, tap }),
  },
);
element<HTMLButtonElement>('clear-log').addEventListener('click', () =>
  log.clear(),
);
const siteLink = element<HTMLAnchorElement>('site-link');
siteLink.href = config.site;
siteLink.textContent = config.site;

document
  .querySelectorAll<HTMLInputElement>('#connectivity input')
  .forEach(input => {
    input.checked = input.value === control;
    input.addEventListener('change', () => {
      control = input.value as ConnectivityControl;
      setParameter('connectivity', control === 'wifi' ? null : control);
      app()?.connectivityChanged();
    });
  });

// The phone: its size at once; the pixel ratio and touch for pages loaded
// from then on, so the web view's page is loaded again.
const sizeSelect = element<HTMLSelectElement>('phone-size');
const ratioSelect = element<HTMLSelectElement>('pixel-ratio');
const touchBox = element<HTMLInputElement>('touch');
sizeSelect.append(
  ...PHONES.map(
    phone =>
      new Option(
        `${phone.name}: ${phone.width} × ${phone.height} dp, ${phone.pixelRatio}×`,
        phone.id,
      ),
  ),
);
ratioSelect.append(
  ...PIXEL_RATIOS.map(ratio => new Option(`${ratio}×`, String(ratio))),
);
function showDevice() {
  sizeSelect.value = device.phone.id;
  ratioSelect.value = String(device.pixelRatio);
  touchBox.checked = device.touch;
  screen.style.width = `${device.width}px`;
  screen.style.height = `${device.height}px`;
  showZoom();
}

// The phone on the screen: scaled as a whole, so that the page inside still
// sees the phone's own size; its slot takes the scaled size in the layout.
const phoneSlot = element<HTMLDivElement>('phone-slot');
const phoneFrame = element<HTMLElement>('phone-frame');
const zoomSelect = element<HTMLSelectElement>('zoom');
/** The preview page's padding around the phone (tools.css). */
const PAGE_PADDING = 24;
const zoomLabel = (choice: Zoom, scale: number) =>
  choice === 'fit'
    ? `Fit to the window (${Math.round(scale * 100)} %)`
    : `${Math.round(choice * 100)} %`;
function showZoom() {
  const size = {
    width: phoneFrame.offsetWidth,
    height: phoneFrame.offsetHeight,
  };
  const room = {
    width: window.innerWidth - 2 * PAGE_PADDING,
    height: window.innerHeight - 2 * PAGE_PADDING,
  };
  const scale = phoneScale(zoom, size, room);
  phoneFrame.style.transform = scale === 1 ? '' : `scale(${scale})`;
  phoneSlot.style.width = `${size.width * scale}px`;
  phoneSlot.style.height = `${size.height * scale}px`;
  zoomSelect.options[0].text = zoomLabel('fit', phoneScale('fit', size, room));
}
zoomSelect.append(
  ...ZOOMS.map(choice => new Option(zoomLabel(choice, 1), String(choice))),
);
zoomSelect.value = String(zoom);
zoomSelect.addEventListener('change', () => {
  zoom = ZOOMS.find(choice => String(choice) === zoomSelect.value) ?? 'fit';
  setParameter('zoom', zoom === 'fit' ? null : String(Math.round(zoom * 100)));
  showZoom();
});
window.addEventListener('resize', showZoom);
function changeDevice(changed: EmulatedDevice & { phone: Phone }) {
  const reload =
    changed.pixelRatio !== device.pixelRatio || changed.touch !== device.touch;
  device = changed;
  showDevice();
  setParameter(
    'phone',
    device.phone === DEFAULT_PHONE ? null : device.phone.id,
  );
  setParameter(
    'ratio',
    device.pixelRatio === device.phone.pixelRatio
      ? null
      : String(device.pixelRatio),
  );
  setParameter('touch', device.touch ? null : '0');
  if (reload) {
    app()?.reload();
  }
}
sizeSelect.addEventListener('change', () => {
  const phone = PHONES.find(p => p.id === sizeSelect.value) ?? DEFAULT_PHONE;
  changeDevice({ ...phoneDevice(phone, device.touch) });
});
ratioSelect.addEventListener('change', () =>
  changeDevice({ ...device, pixelRatio: Number(ratioSelect.value) }),
);
touchBox.addEventListener('change', () =>
  changeDevice({ ...device, touch: touchBox.checked }),
);
showDevice();

/**
 * Unregisters the site's service workers here too: one that a server of the
 * site's installed before this preview served the origin has no guard, and
 * may answer the request for the header below itself.
 */
async function unregisterWorkers(): Promise<void> {
  const registrations =
    (await navigator.serviceWorker?.getRegistrations()) ?? [];
  await Promise.all(registrations.map(each => each.unregister()));
}

// "Clear site data": the site shares the preview's origin, so the server
// answers with a Clear-Site-Data header for that origin; the app then starts
// as on a first visit.
element<HTMLButtonElement>('clear-site-data').addEventListener(
  'click',
  async () => {
    const [response] = await Promise.all([
      fetch(new URL(CLEAR_SITE_DATA_PATH, location.href), {
        method: 'POST',
        headers: { [CLEAR_SITE_DATA_HEADER]: '1' },
      }),
      unregisterWorkers().catch(() => {}),
    ]);
    log.add({
      // The server's own answer: not one that a worker gave in its place.
      text:
        response.status === 204
          ? '— Site data cleared: cookies, storage and cache —'
          : `— Site data not cleared: ${response.status} —`,
      className: 'restart',
    });
    startApp();
  },
);

startApp();
