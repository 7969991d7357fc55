// Imported first by every backend-wide test file: its worker talks to the second stand, whose backend-wide
// settings no other test sees. A worker runs one project's tests only, so the switch holds for all of them.
// The runner loads every test file too, to list the tests, and starts the workers after that: the switch is
// made in a worker only, or every worker would inherit it.
if (process.env.TEST_WORKER_INDEX !== undefined) {
  for (const name of ['BASE_URL', 'BACKEND_URL', 'ANON_KEY', 'SERVICE_KEY']) {
    const wide = process.env[`E2E_WIDE_${name}`];
    if (wide) process.env[`E2E_${name}`] = wide;
  }
}
