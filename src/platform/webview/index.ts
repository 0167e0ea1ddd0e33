import type { ComponentType } from 'react';

export interface WebViewProps {
  uri: string;
  /**
   * Called with the title of the page shown, when the platform can read it, and the address of
   * that page, or null when the platform cannot tell which page it is.
   */
  onTitle?: (title: string, url: string | null) => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/** An in-app web view. */
export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
  /**
   * The origin the app's own pages are served from ("http://127.0.0.1:8080" in the browser),
   * when the platform has one; the page viewer opens pages of this origin besides https ones.
   */
  origin?: () => string | undefined;
  /**
   * Whether the in-app view can show this page. A browser can frame only pages that allow it
   * (the app's own); others are opened by the system's URL opener instead. Absent: every page.
   */
  canFrame?: (url: string) => boolean;
}
