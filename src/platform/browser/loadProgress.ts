/// <reference lib="dom" />
// The load reports of the web view, as Android's: one page-started report per
// navigation (when it leaves the current document, or when a new document
// appears that no navigation announced, such as one from the history), then
// progress as the new document is there (30 %), parsed (80 %) and loaded
// (100 %), then page finished.

import type { WebViewProps } from '../types';

export class LoadProgress {
  private _loading = false;
  private _interactiveReported = false;

  /**
   * @param url The URL of the navigation in progress, or of the last document.
   */
  constructor(
    public url: string,
    private readonly _props: () => WebViewProps,
  ) {}

  get loading(): boolean {
    return this._loading;
  }

  /** A navigation starts (to `url`, where known): one report per navigation. */
  begin(url: string | null): void {
    if (url) {
      this.url = url;
    }
    if (!this._loading) {
      this._loading = true;
      this._interactiveReported = false;
      this._props().onPageStarted(this.url);
    }
  }

  /** A new document is in the frame. */
  documentAppeared(doc: Document): void {
    const wasLoading = this._loading;
    this.begin(doc.URL);
    if (wasLoading) {
      this._props().onProgress(0.3);
    }
    this._reportParsed(doc);
  }

  /** Reports the document parsed, once per load, as soon as it is. */
  checkParsed(doc: Document): void {
    if (this._loading && !this._interactiveReported) {
      this._reportParsed(doc);
    }
  }

  private _reportParsed(doc: Document) {
    if (doc.readyState !== 'loading') {
      this._interactiveReported = true;
      this._props().onProgress(0.8);
    }
  }

  /** The document loaded. */
  loaded(): void {
    this._props().onProgress(1);
    this.finish();
  }

  finish(): void {
    this._loading = false;
    this._props().onPageFinished(this.url);
  }
}
