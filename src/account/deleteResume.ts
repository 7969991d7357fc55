// The deletion resume marker the app root checks after a sign-in code exchange.

export const DELETE_RESUME_KEY = 'nirva.resume.deleteAccount';
const DELETE_RESUME_MS = 900_000;

export function takeDeleteResume(now: number = Date.now()): boolean {
  try {
    const raw = globalThis.sessionStorage?.getItem(DELETE_RESUME_KEY);
    globalThis.sessionStorage?.removeItem(DELETE_RESUME_KEY);
    if (!raw) return false;
    const at = Number((JSON.parse(raw) as { at?: unknown }).at);
    return Number.isFinite(at) && now - at < DELETE_RESUME_MS;
  } catch {
    return false;
  }
}
