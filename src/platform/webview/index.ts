import type { ComponentType } from 'react';

export interface WebViewProps {
  uri: string;
  /** Called with the title of the page shown, when the platform can read it. */
  onTitle?: (title: string) => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/** An in-app web view. */
export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
}
