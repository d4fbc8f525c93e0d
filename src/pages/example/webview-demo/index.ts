/** The web view's demo: a page that opens any address, the operator's demo content page first, in the web view. */
import { createElement, lazy, Suspense } from 'react';
import type { RouteOptions } from '#/platform';

export const WEBVIEW_DEMO_PAGE_NAME = '网页容器演示';

const WebviewDemoPage = lazy(() => import('./webview-demo-page'));

/** The demo page's route, loaded when first opened. */
export function webviewDemoRoute(): RouteOptions {
  return {
    name: WEBVIEW_DEMO_PAGE_NAME,
    render: () => createElement(Suspense, { fallback: null }, createElement(WebviewDemoPage)),
  };
}
