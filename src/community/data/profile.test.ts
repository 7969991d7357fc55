import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const rpc = vi.fn();
const upload = vi.fn();
vi.mock('../../platform/backend', () => ({ backend: () => ({ rpc }) }));
vi.mock('../../platform/backendStorage', () => ({
  backendStorage: () => ({
    from: () => ({
      upload: (path: string, ...rest: unknown[]) => {
        calls.push(`upload ${path}`);
        return upload(path, ...rest);
      },
      remove: async (paths: string[]) => {
        calls.push(`remove ${paths.join(',')}`);
        return { data: [], error: null };
      },
    }),
  }),
}));

const { uploadAvatar } = await import('./profile');
const UID = '11111111-1111-4111-8111-111111111111';
const webp = async () => new Blob(['x'], { type: 'image/webp' });
const jpeg = async () => new Blob(['x'], { type: 'image/jpeg' });

beforeEach(() => {
  calls.length = 0;
  rpc.mockReset();
  upload.mockReset();
  upload.mockResolvedValue({ data: {}, error: null });
});

describe('the photo upload', () => {
  it('stores each choice under a new path and removes the old photo once the new one is registered', async () => {
    rpc.mockResolvedValue({ data: null, error: null });
    expect(await uploadAvatar(UID, 'lina', new Blob(['a']), null, webp)).toBe(true);
    const first = calls[0].slice('upload '.length);
    expect(first).toMatch(new RegExp(`^${UID}/avatar-[0-9a-f]{8}\\.webp$`));
    expect(await uploadAvatar(UID, 'lina', new Blob(['a']), first, webp)).toBe(true);
    const second = calls[1].slice('upload '.length);
    expect(second).not.toBe(first);
    expect(calls).toEqual([`upload ${first}`, `upload ${second}`, `remove ${first}`]);
    expect(rpc).toHaveBeenLastCalledWith('app_community_set_avatar', { p_path: second });
  });

  it('names a JPEG by what it is when the web view cannot write WebP', async () => {
    rpc.mockResolvedValue({ data: null, error: null });
    await uploadAvatar(UID, 'lina', new Blob(['a']), null, jpeg);
    expect(calls[0]).toMatch(/avatar-[0-9a-f]{8}\.jpg$/);
  });

  it.each([
    ['the upload fails', () => upload.mockResolvedValue({ data: null, error: { message: 'no' } }), 1],
    ['the registration fails', () => rpc.mockResolvedValue({ data: null, error: { message: 'bad_path' } }), 2],
  ])('keeps the stored photo when %s, and leaves nothing uploaded behind', async (_, arrange, n) => {
    arrange();
    expect(await uploadAvatar(UID, 'lina', new Blob(['a']), `${UID}/avatar-old00000.webp`, webp)).toBe(false);
    expect(calls).toHaveLength(n);
    expect(calls.some((c) => c.includes('avatar-old'))).toBe(false);
    if (n === 2) expect(calls[1]).toBe(calls[0].replace('upload', 'remove'));
  });
});
