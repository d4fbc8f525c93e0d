import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPage, registeredPageView, registerPage, resetPageRegistryForTests } from './page-registry';

afterEach(() => resetPageRegistryForTests());

describe('loading a page ahead of its first draw', () => {
  it('loads the code once for the early load and the draw', async () => {
    const load = vi.fn(async () => ({ default: () => <p>购物车</p> }));
    registerPage('Early', load);
    preloadPage('Early');
    preloadPage('Early');
    render(<div>{registeredPageView('Early')}</div>);
    expect(await screen.findByText('购物车')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the draw load again when the early load failed, and ignores unknown keys', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>购物车</p> });
    registerPage('Early', load);
    preloadPage('Early');
    preloadPage('Nobody');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    render(<div>{registeredPageView('Early')}</div>);
    expect(await screen.findByText('购物车')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
