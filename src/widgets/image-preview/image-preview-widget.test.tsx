/*
 * Opens the preview as a dialog route on a test navigator and checks its counter and the ways it
 * closes. The promise returned by show is kept aside while the test acts, then expected to resolve
 * to null once the route is popped.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { acting, renderNavigator } from '#/test-support/navigator';
import { ImagePreviewWidget } from './image-preview-widget';

const urls = ['/demo/img/goods/1.svg', '/demo/img/goods/2.svg', '/demo/img/goods/3.svg'];

/**
 * The promise travels inside the returned object and is not awaited here, since it settles only
 * after the preview closes.
 */
function open(list: readonly string[], defaultIndex?: number) {
  const kit = renderNavigator();
  const closed = acting(() => ImagePreviewWidget.show(kit.context, list, { defaultIndex }));
  return { ...kit, closed };
}

const indicator = () => screen.getByTestId('preview-indicator').textContent;

describe('the image preview', () => {
  it.each([
    [urls.slice(0, 1), undefined, '1 / 1'],
    [urls, 2, '3 / 3'],
  ])('of %j opens at %s and reads %s', (list, defaultIndex, text) => {
    open(list, defaultIndex);
    // Three pictures opened at 2 start on slide 3 + 2 = 5 of nine; 5 modulo 3 is 2, which reads as
    // 3.
    expect(indicator()).toBe(text);
  });

  it('closes with null from its close button', async () => {
    const { closed, above } = open(urls);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(closed).resolves.toBeNull();
    expect(above()).toHaveLength(0);
  });

  it('stays on a tap on the dimmed screen around it, and closes on the back key', async () => {
    const { closed, above, nav } = open(urls);
    const layer = document.querySelector('[data-route-kind="dialog"]') as HTMLElement;
    // The layer's first child takes the tap beside the preview; the route is pushed with
    // barrierDismissible false, so it must remain.
    acting(() => fireEvent.click(layer.firstElementChild as HTMLElement));
    expect(above()).toHaveLength(1);
    await acting(() => nav.handleBack());
    await expect(closed).resolves.toBeNull();
    await waitFor(() => expect(above()).toHaveLength(0));
  });
});
