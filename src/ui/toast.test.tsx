// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Icon } from './Icon';
import { ToastHost } from './ToastHost';
import { getToast, toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  toast.hide();
});
afterEach(() => {
  cleanup();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('toast store', () => {
  it.each([
    ['without an action', undefined, 3_500],
    ['with an action', { label: 'Undo', run: () => {} }, 6_000],
  ])('a newer toast %s keeps its own time; the older timer removes nothing', (_case, action, lifetime) => {
    toast.show('first');
    const first = getToast()!;
    vi.advanceTimersByTime(3_000);
    toast.show('second', 'ok', action);
    expect(getToast()).toMatchObject({ id: first.id + 1, msg: 'second', kind: 'ok' });

    vi.advanceTimersByTime(500); // the first toast's timer fires here
    expect(getToast()?.msg).toBe('second');
    vi.advanceTimersByTime(lifetime - 500 - 1);
    expect(getToast()?.msg).toBe('second');
    vi.advanceTimersByTime(1);
    expect(getToast()).toBeNull();
  });

  it('hide removes the toast at once', () => {
    toast.show('saved', 'error');
    toast.hide();
    expect(getToast()).toBeNull();
  });
});

describe('ToastHost', () => {
  it('renders nothing without a toast', () => {
    const { container } = render(<ToastHost />);
    expect(container.innerHTML).toBe('');
  });

  it('shows an error with the alert icon; its action runs and hides the toast', () => {
    const run = vi.fn();
    render(<ToastHost />);
    act(() => toast.show('Could not save', 'error', { label: 'Retry', run }));
    const status = screen.getByRole('status');
    expect(status.textContent).toContain('Could not save');
    expect(status.className).toContain('toast-error');
    const alert = render(<Icon name="alert" size={14} />).container.innerHTML;
    expect(status.querySelector('svg')?.outerHTML).toBe(alert);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Could not save')).toBeNull();
  });
});
