import { expect, type Page } from '@playwright/test';

/**
 * Types a question into the assistant and sends it with Enter once the send button takes it: until the
 * answers' sources are in, the button stays disabled and Enter sends nothing.
 */
export async function askAssistant(page: Page, text: string) {
  const box = page.locator('.as-input textarea');
  await box.fill(text);
  await expect(page.locator('.as-input .as-send')).toBeEnabled();
  await box.press('Enter');
}
