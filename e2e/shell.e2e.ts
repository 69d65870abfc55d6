import { expect, test } from '@playwright/test';

test('the built app boots into the Ionic shell without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });

  await page.goto('/');

  // Ionic marks its elements "hydrated" once their scripts have run; static HTML alone would not.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.locator('ion-app > ion-nav')).toHaveCount(1);
  await expect(page.locator('ion-app > ion-menu')).toHaveAttribute('menu-id', 'loggedInMenu');
  expect(errors).toEqual([]);
});

test('a page path that is not a file gets the app shell', async ({ page }) => {
  const response = await page.goto('/some/deep/page');
  expect(response?.status()).toBe(200);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});

test('unknown server paths answer 404 with a JSON body, not the app shell', async ({ request }) => {
  for (const path of ['/qem/flow_services/no-such-path', '/chunk-missing.js']) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(404);
    expect(response.headers()['content-type'], path).toContain('application/json');
    expect((await response.json()).statusCode, path).toBe(404);
  }
});
