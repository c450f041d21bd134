// One web view for every page that shows the service's web pages: a phone's native web view or,
// in the browser, an iframe. Pages decide; the layer only reports and asks.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLoadEvent {
  url: string;
  /** The document's title once loaded, when the layer can read it. */
  title?: string;
}

/** A message a page sent on the JavaScript channel "share" (`share.postMessage(text)`). */
export interface WebViewMessage {
  data: string;
  /** The sending page's address (in the browser its origin); '' when unknown. */
  url: string;
}

export interface WebViewRequest {
  /** Asked to open in a new window (target "_blank"); it is loaded in place when allowed. */
  newWindow: boolean;
}

export interface WebViewHandle {
  loadUrl(url: string): void;
  goBack(): void;
  canGoBack(): boolean;
  reload(): void;
  stopLoading(): void;
  /** The address last loaded or allowed. */
  currentUrl(): string;
}

export interface AppWebViewProps {
  source: { uri: string };
  /**
   * Asked before the page moves to another address (links, redirects the layer can see). False
   * keeps the page where it is. The first load of `source` is not asked: check it before.
   */
  onShouldStartLoad?: (url: string, request: WebViewRequest) => boolean;
  onLoadStart?: (e: WebViewLoadEvent) => void;
  onLoadEnd?: (e: WebViewLoadEvent) => void;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onMessage?: (message: WebViewMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/** The bridge every page gets: `share.postMessage(text)` as in the service's pages. */
export const SHARE_CHANNEL = 'share';
