// The pages, a sheet and a dialog under axe: no serious or critical finding but the colour
// contrast of the colours the app is drawn in, each page one main landmark and a top heading,
// each sheet and dialog a name.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
/** Moderate rules the app keeps as well. */
const KEPT = new Set(['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main', 'region']);

async function findings(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical' || KEPT.has(v.id)))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the login page, the start page and settings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign in!')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  const scorer = demoScorer(dataDir);
  await signIn(page, scorer);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.goto('/#/settings');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the console, its wide sheet and its custom-run dialog', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  expect(await findings(page)).toEqual([]);
  const pad = page.getByTestId('scoring-pad');
  await pad.getByRole('button', { name: 'WD', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pad.getByRole('button', { name: '5,7,8', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
});
