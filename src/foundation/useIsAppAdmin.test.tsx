// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
vi.mock('./sessionStore', async (original) => ({
  ...(await original<typeof import('./sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));
const { useIsAppAdmin } = await import('./staffRoles');

function Probe() {
  return <p>{useIsAppAdmin() ? 'admin' : 'not admin'}</p>;
}
const asked = () => fake.rpcCalls.filter(([f]) => f === 'app_my_roles').length;

afterEach(cleanup);

describe('useIsAppAdmin', () => {
  it('asks again after a failed read, then keeps the answer for the user', async () => {
    fake.onRpc = () => ({ data: null, error: { message: 'Failed to fetch' } });
    render(<Probe />);
    await waitFor(() => expect(asked()).toBe(1));
    expect(screen.getByText('not admin')).toBeTruthy();
    cleanup();

    fake.onRpc = () => ({ data: [{ role: 'community_moderator' }, { role: 'owner' }], error: null });
    render(<Probe />);
    await screen.findByText('admin');
    expect(asked()).toBe(2);
    cleanup();

    render(<Probe />);
    expect(screen.getByText('admin')).toBeTruthy();
    expect(asked()).toBe(2);
  });
});
