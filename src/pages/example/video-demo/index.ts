import { createElement, lazy, Suspense } from 'react';
import { Navigator } from '#/platform';

/** The route name of the in-page video player's demo page. */
export const VIDEO_DEMO_PAGE_NAME = '视频播放';

const VideoDemoPage = lazy(() => import('./video-demo-page'));

/** Opens the demo page over the current route. */
export function openVideoDemoPage(navigator: Navigator = Navigator.instance): Promise<unknown> {
  return navigator.push({
    name: VIDEO_DEMO_PAGE_NAME,
    kind: 'page',
    render: () => createElement(Suspense, { fallback: null }, createElement(VideoDemoPage)),
  });
}
