/*
 * Runs the start-up sequence once to a failure and once to success, and reads the result from the
 * real document. The container must hang in the body, because `screen` searches only there. The
 * reload is module state shared by the tests, so it is swapped before the retry is clicked and put
 * back after each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { runStartUp, setReloadForTests } from './start-up-guard';

afterEach(() => {
  setReloadForTests();
  document.body.replaceChildren();
});

function root(): HTMLElement {
  const container = document.createElement('div');
  container.id = 'root';
  document.body.append(container);
  return container;
}

it('shows a plain message with a retry that reloads when a start-up step fails', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reload = vi.fn();
  setReloadForTests(reload);
  const container = root();
  // Content drawn before the throw: the failure page has to replace it, not stand beside it.
  container.textContent = 'half-drawn';
  await runStartUp(
    async () => {
      throw new Error('environment unreadable');
    },
    () => container,
  );
  expect(screen.getByRole('alert').textContent).toContain('应用启动失败，请稍后重试');
  expect(container.textContent).not.toContain('half-drawn');
  await userEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(reload).toHaveBeenCalledOnce();
});

it('leaves the page to the app when start-up succeeds', async () => {
  const container = root();
  await runStartUp(
    async () => {
      container.textContent = 'app';
    },
    () => container,
  );
  expect(container.textContent).toBe('app');
  expect(screen.queryByRole('alert')).toBeNull();
});
