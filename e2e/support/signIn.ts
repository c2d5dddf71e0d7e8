import { en_US } from '../../app/src/Utils/localization/en_US';
import { expect, type Page } from '@playwright/test';

/** A fresh address per journey: the journeys share one server and one Auth emulator. */
export const uniqueEmail = (label: string) =>
  `${label}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.dz`;

/** Ticks the terms box, taps the Google button and picks the account in the emulator's chooser. */
export async function signInWithChooser(
  page: Page,
  email: string,
  name: string,
  texts: Readonly<Record<'emailAddress' | 'name' | 'proceed', string>> = en_US,
): Promise<void> {
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.locator('ion-alert');
  await expect(chooser).toBeVisible();
  await chooser.getByPlaceholder(texts.emailAddress).fill(email);
  await chooser.getByPlaceholder(texts.name).fill(name);
  await chooser.getByRole('button', { name: texts.proceed }).click();
}

export const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/** The member the server knows for `token`: its answer's status and, on 200, its id. */
export async function memberOf(token: string | null): Promise<{ status: number; id?: number }> {
  const answer = await fetch(new URL('user', process.env.E2E_API_URL), {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!answer.ok) return { status: answer.status };
  return { status: answer.status, id: ((await answer.json()) as { id: number }).id };
}
