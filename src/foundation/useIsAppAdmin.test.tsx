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
  it('keeps a failed read as not admin for the user, without asking again', async () => {
    fake.onRpc = () => ({ data: null, error: { message: 'Failed to fetch' } });
    render(<Probe />);
    await waitFor(() => expect(asked()).toBe(1));
    expect(screen.getByText('not admin')).toBeTruthy();
    cleanup();

    fake.onRpc = () => ({ data: [{ role: 'community_moderator' }, { role: 'owner' }], error: null });
    render(<Probe />);
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText('not admin')).toBeTruthy();
    expect(asked()).toBe(1);
  });
});
