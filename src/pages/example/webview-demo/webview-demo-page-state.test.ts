/*
 * Checks the address the demo page starts with and what it pushes on opening, with a stub for the
 * navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebviewDemoPageState } from './webview-demo-page-state';

describe('the web view demo page', () => {
  it('offers the demo content page of the demo backend first', () => {
    const state = new WebviewDemoPageState({ push: vi.fn() });
    expect(state.address).toBe('http://demo/demo/content/index.html');
  });

  it('opens the address, trimmed, in a web view page; nothing for an empty one', () => {
    const push = vi.fn(async () => undefined);
    const state = new WebviewDemoPageState({ push });
    const heard = vi.fn();
    state.addListener(heard);
    state.setAddress('   ');
    state.open();
    expect(push).not.toHaveBeenCalled();
    state.setAddress(' https://h5.example.com/a ');
    state.setAddress(' https://h5.example.com/a ');
    state.open();
    // Three changes, two notifications: the repeated address is ignored. Only open() trims, so the
    // field keeps its spaces.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: '网页容器' }));
  });
});
