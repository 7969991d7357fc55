import { expect, test } from './fixtures';

// The backend-wide tests change settings every student sees; the other tests must never share their stand.
test('the app tests run on a stand of their own, apart from the backend-wide tests', ({ baseURL }) => {
  test.skip(!process.env.E2E_WIDE_BACKEND_URL, 'servers started by hand: one stand');
  expect(process.env.E2E_BACKEND_URL).not.toBe(process.env.E2E_WIDE_BACKEND_URL);
  expect(baseURL).not.toBe(process.env.E2E_WIDE_BASE_URL);
});
