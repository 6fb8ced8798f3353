/*
 * Drives the account pages in a real browser: editing the profile, changing the password, signing
 * out, and opening protected addresses directly. Tests sign in through the app fixture or its
 * login form, walk the pages by their visible buttons, and judge the result by test ids, the
 * address and the recorded API requests. Two of them turn on the browser's history, so their order
 * of reloads and steps back is part of what they check. A table near the end yields one test for
 * each protected route.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, test } from '../fixtures';

/** From the home shell, the logo opens the profile page. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  // Waiting here lets callers act on the profile at once, without racing the navigation.
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The visible copy of a text (the shell keeps its hidden tabs in the page). */
function shown(page: Page, text: string) {
  // Without the filter, a text that also sits in a hidden tab would match twice, and Playwright's
  // strict assertions fail on two matches.
  return page.getByText(text, { exact: true }).locator('visible=true');
}

test('a saved name shows on the profile page at once and after a reload', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Demo Customer');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const name = page.getByRole('textbox', { name: 'Name', exact: true });
  await expect(name).toHaveValue('Demo Customer');
  await name.fill('  Dana Renamed ');
  await page.getByRole('button', { name: 'Update Profile' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Dana Renamed');
  // Read once the new name is on screen, so the save has gone out; a second PUT from the single
  // click would make this 2.
  expect(apiRequests.count('PUT', '/user/profile')).toBe(1);
  // The reload drops everything held in memory, so the name below has to come from what was stored
  // or fetched.
  await page.reload({ waitUntil: 'load' });
  await expect(page.getByTestId('profile-name')).toHaveText('Dana Renamed');
});

test('the dashboard welcome follows the profile fetched after a save', async ({
  app,
  page,
  backend,
}) => {
  await app.signIn();
  // Pins the company name before the save, so that the new one at the end is a proven change.
  await expect(shown(page, 'Demo Motors LLC 👋🏻')).toBeVisible();
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Sharjah');
  // The editor does not change the company; the profile that the backend gives after the save
  // does, so the dashboard can only show it from the fetch that follows the save.
  await backend.setFault({
    method: 'GET',
    path: '/user/profile',
    times: 1,
    body: {
      user: {
        name: 'Demo Customer',
        email: DEMO_ACCOUNT.identifier,
        customer: { city: 'Sharjah', company_name: 'Renamed Motors LLC' },
      },
    },
  });
  // The prepared answer must be in place before this click, since the fetch it replaces follows
  // the save.
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByTestId('profile-value-City')).toHaveText('Sharjah');
  await page.getByRole('button', { name: 'Back' }).click();
  await app.expectHomeShell();
  await expect(shown(page, 'Renamed Motors LLC 👋🏻')).toBeVisible();
});

test('a changed password signs in; the old one no longer does', async ({
  app,
  page,
  consoleErrors,
}) => {
  // The attempt with the old password is answered 401, which the browser reports on the console;
  // the exception covers the login address alone.
  consoleErrors.allow({ text: /Failed to load resource.*status of 401/, url: /\/user\/login$/ });
  const newPassword = 'new-demo-pass-7';
  await app.signIn();
  await openProfile(page);
  await page.getByRole('button', { name: 'Privacy' }).click();
  await page
    .getByRole('textbox', { name: 'Current Password', exact: true })
    .fill(DEMO_ACCOUNT.password);
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Confirm New Password', exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  // The page stays, with what was typed.
  await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toHaveValue(
    newPassword,
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The old password goes first: its refusal leaves the login form in place, so the new one can be
  // tried once the dialog is closed.
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await expect(page.getByText('Your email or password is wrong!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await app.submitLogin(DEMO_ACCOUNT.identifier, newPassword);
  await app.expectHomeShell();
});

test('after "Sign Out" the login screen stays, after a reload and after the browser’s back', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await openProfile(page);
  // The detour through the editor visits one more signed-in page, so sign-out has more history to
  // deal with than the profile alone.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  await expect(page).toHaveURL(/\/login$/);

  await page.reload({ waitUntil: 'load' });
  await app.expectLoginScreen();
  // The browser's back leaves the app: none of the signed-in pages is behind the login screen.
  await page.goBack({ waitUntil: 'load' });
  // A new Playwright tab starts at about:blank. Reaching it in one step back shows that no
  // signed-in page is left in between.
  expect(page.url()).toBe('about:blank');
  await page.goForward({ waitUntil: 'load' });
  await app.expectLoginScreen();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  // The count spans the whole test: the single fetch belongs to the signed-in part, so neither the
  // reload nor the way forward asked for the profile again.
  expect(apiRequests.count('GET', '/user/profile')).toBe(1);
});

test('after a reload on the profile page, the browser’s back after "Sign Out" shows the login screen', async ({
  app,
  page,
}) => {
  await app.signIn();
  await openProfile(page);
  // This reload is the difference from the test above: it starts a new document while the home
  // shell's entry stays beneath it in the history.
  await page.reload({ waitUntil: 'load' });
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  // The entry under it belongs to the page before the reload: it shows the login screen too.
  await page.goBack({ waitUntil: 'load' });
  await app.expectLoginScreen();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
});

for (const [path, pageId] of [
  ['/profile', 'profile-page'],
  ['/profile/edit', 'edit-profile-page'],
  ['/profile/password', 'privacy-page'],
  ['/notifications', 'notifications-screen'],
  ['/vehicles/1001', 'vehicle-detail-screen'],
] as const) {
  test(`${path} by its address while signed out shows the login screen, then the page`, async ({
    app,
    page,
  }) => {
    await app.open(path);
    await app.expectLoginScreen();
    // Checked once the login screen is up, so the protected page is not merely late but absent
    // from the document.
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
    await expect(page.getByTestId(pageId)).toBeVisible();
    // Anchored at the end only, so the origin does not matter, yet for /profile an address ending
    // in /profile/edit is refused.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // With no page under it, its back arrow leads to the home shell.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectHomeShell();
  });
}

test('/information opens without signing in', async ({ app, page }) => {
  await app.open('/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  await expect(app.welcome).toHaveCount(0);
});

test('/login while signed in shows the home shell', async ({ app, page }) => {
  await app.signIn();
  await app.open('/login');
  await app.expectHomeShell();
  // An address ending in a slash rules out /login: the app has to move to the root, not just draw
  // the shell under the old address.
  await expect(page).toHaveURL(/\/$/);
});
