// The app's web view in the browser: an iframe driven by FrameWebView.

import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { ACCENT_BLUE, WHITE } from '../../app/brandColours';
import type { WebViewComponent, WebViewHandle, WebViewProps } from '../types';
import { FrameWebView, type FrameWebViewHooks } from './frameWebView';
import { FRAME_ALLOW } from './framePermissions';
import { WEB_VIEW_FRAME_ATTRIBUTE } from './pageBootstrap';

const WRAPPER_STYLE = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
} as const;

/** Android's spinner: a 40 dp white disc with the accent blue arc. */
const SPINNER_STYLE = {
  position: 'absolute',
  top: -44,
  left: 'calc(50% - 20px)',
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `10px solid ${WHITE}`,
  borderTopColor: ACCENT_BLUE,
  borderRightColor: ACCENT_BLUE,
  backgroundColor: WHITE,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
  opacity: 0,
  pointerEvents: 'none',
} as const;

/** What the preview around the app sees of its web views. */
export interface BrowserWebViewHooks
  extends Pick<FrameWebViewHooks, 'urlChanged' | 'editing' | 'log'> {
  /** The first page of the next web view, if not the home page; asked once per view. */
  takeFirstUrl?(): string | null;
  /** A web view came on the screen (true) or went (false). */
  shown?(view: FrameWebView, onScreen: boolean): void;
}

export function createBrowserWebView(
  hooks: BrowserWebViewHooks = {},
): WebViewComponent {
  return forwardRef<WebViewHandle, WebViewProps>(function BrowserWebView(
    props,
    ref,
  ) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const spinner = useRef<HTMLDivElement | null>(null);
    const view = useRef<FrameWebView | null>(null);
    const latestProps = useRef(props);
    latestProps.current = props;
    // The iframe is created with the home page, so that its request starts
    // as the frame enters the document rather than after a second step.
    const first = useRef<string | null>(null);
    if (first.current === null) {
      first.current = hooks.takeFirstUrl?.() ?? props.homeUrl;
    }
    const firstUrl = first.current;

    useLayoutEffect(() => {
      const created = new FrameWebView(
        frame.current as HTMLIFrameElement,
        () => latestProps.current,
        {
          firstUrl,
          urlChanged: hooks.urlChanged,
          editing: hooks.editing,
          log: hooks.log,
          pullIndicator: spinner.current,
        },
      );
      view.current = created;
      created.start();
      hooks.shown?.(created, true);
      return () => {
        created.stop();
        hooks.shown?.(created, false);
      };
    }, [firstUrl]);

    useImperativeHandle(
      ref,
      () => {
        const current = () => {
          if (!view.current) {
            throw new Error('The web view is not there any more');
          }
          return view.current;
        };
        return {
          runScript: script => current().runScript(script),
          canGoBack: () => current().canGoBack(),
          goBack: () => current().goBack(),
          reload: () => current().reload(),
          load: url => current().load(url),
        };
      },
      [],
    );

    return createElement(
      'div',
      { style: WRAPPER_STYLE },
      createElement('iframe', {
        ref: frame,
        src: firstUrl,
        [WEB_VIEW_FRAME_ATTRIBUTE]: '',
        title: 'Web view',
        allow: FRAME_ALLOW,
        style: {
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: props.settings.backgroundColor,
        },
      }),
      // The pull-down refresh spinner, moved by the page's pull gesture
      // (pullGesture.ts): react-native-web's RefreshControl draws none.
      createElement('div', {
        ref: spinner,
        'data-testid': 'pull-spinner',
        'aria-hidden': true,
        style: SPINNER_STYLE,
      }),
    );
  });
}
