// The entry imports this first, after the polyfills: for a kept session the gates' reads are asked for here,
// so they travel while the rest of the code (React among it) still loads.
import { startRun } from './startRun';

// An engine the compatibility check turned away starts nothing.
export const unsupported = (globalThis as { __NIRVA_UNSUPPORTED__?: number }).__NIRVA_UNSUPPORTED__ !== undefined;

if (!unsupported) void startRun().catch(() => {});
