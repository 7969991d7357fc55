// The seeded owner of the test backend and its authenticator: codes are made from the secret shown at
// enrolment, and each 30-second code is used once, so a second step-up waits for the next one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { signIn } from './accounts';

export const OWNER = {
  email: process.env.NIRVA_OWNER_EMAIL ?? 'owner@example.com',
  password: process.env.NIRVA_OWNER_PASSWORD ?? 'change this owner password',
};

// One file per test backend and account, shared by the workers: the seeded owner is one account for all of them.
// It lives in the run's folder, which goes when the run ends.
const stateFile = (email: string) =>
  join(
    process.env.E2E_RUN_DIR ?? 'test-results',
    `nirva-e2e-owner-${createHash('sha256')
      .update(`${process.env.E2E_BACKEND_URL ?? ''} ${email}`)
      .digest('hex')
      .slice(0, 16)}.json`,
  );

interface OwnerState {
  secret: string;
  lastStep: number;
}

function readState(email: string): OwnerState | null {
  const file = stateFile(email);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as OwnerState) : null;
}

function writeState(email: string, s: OwnerState) {
  const file = stateFile(email);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(s));
}

async function freshCode(email: string, state: OwnerState): Promise<string> {
  let step = Math.floor(Date.now() / 30_000);
  if (step <= state.lastStep) {
    await new Promise((r) => setTimeout(r, (state.lastStep + 1) * 30_000 - Date.now() + 300));
    step = Math.floor(Date.now() / 30_000);
  }
  writeState(email, { ...state, lastStep: step });
  return new TOTP({ secret: Secret.fromBase32(state.secret) }).generate({ timestamp: step * 30_000 + 1_000 });
}

const WORDS = {
  ar: {
    enrol: 'فعّل التحقق بخطوتين',
    code: 'الرمز (٦ أرقام)',
    verify: 'تحقّق',
    account: /حسابي|^الحساب$/,
    studio: 'استوديو نيرفا',
  },
  en: {
    enrol: 'Enable two-step verification',
    code: 'Code (6 digits)',
    verify: 'Verify',
    account: /My account|^Account$/,
    studio: 'Nirva Studio',
  },
  ru: {
    enrol: 'Включить двухэтапную проверку',
    code: 'Код (6 цифр)',
    verify: 'Подтвердить',
    account: /^Профиль$/,
    studio: 'Студия Nirva',
  },
};

/**
 * Passes the step-up card shown on the page: enrols the authenticator of `email` (the seeded owner
 * unless told) the first time.
 */
export async function passStepUp(page: Page, lang: keyof typeof WORDS, email = OWNER.email) {
  const w = WORDS[lang];
  const gate = page.locator('.mfa-gate').first();
  await gate.waitFor();
  let state = readState(email);
  const enrol = gate.getByRole('button', { name: w.enrol });
  if (await enrol.isVisible()) {
    await enrol.click();
    const secret = (await gate.getByTestId('mfa-secret').textContent())!.trim();
    state = { secret, lastStep: 0 };
    writeState(email, state);
  }
  if (!state) throw new Error(`${email} has a factor this run did not enrol`);
  await gate.getByLabel(w.code).fill(await freshCode(email, state));
  await gate.getByRole('button', { name: w.verify, exact: true }).click();
}

export async function openAccountTab(page: Page, lang: 'ar' | 'en') {
  await page.getByRole('button', { name: WORDS[lang].account }).first().click();
}

/** Signs the owner in and opens the studio hub from the account tab. */
export async function ownerInStudio(page: Page, lang: 'ar' | 'en') {
  await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
  await signIn(page, OWNER, lang);
  await openAccountTab(page, lang);
  await page.getByRole('button', { name: WORDS[lang].studio }).click();
}

/** Signs the owner in and opens a hub entry that must ask for the step-up, then passes it. */
export async function ownerSteppedUpIn(page: Page, lang: 'ar' | 'en', entry: string) {
  await ownerInStudio(page, lang);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await passStepUp(page, lang);
  await expect(page.locator('.mfa-gate')).toHaveCount(0);
}

/**
 * Opens a hub entry and passes the step-up if the screen asks for it; `ready` is something the screen
 * shows only once its data has loaded.
 */
export async function openOwnerTool(page: Page, lang: 'ar' | 'en', entry: string, ready: Locator, retry?: Locator) {
  await page.getByRole('button', { name: entry, exact: true }).click();
  const gate = page.locator('.mfa-gate');
  await expect(gate.or(ready).first()).toBeVisible();
  if (await gate.count()) {
    await passStepUp(page, lang);
    await expect(gate).toHaveCount(0);
    if (retry) await retry.click();
  }
  await expect(ready).toBeVisible();
}
