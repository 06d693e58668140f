import { test, expect } from './fixtures';

// The app runs under the service's content security policy: its pages, styles and images load
// and nothing is blocked (a blocked script, style or frame is a console error).
test('the app runs under the security headers without a console error', async ({ page, consoleErrors }) => {
  const violations: string[] = [];
  await page.addInitScript({ content: `document.addEventListener('securitypolicyviolation', (e) => console.error('CSP ' + e.violatedDirective + ' ' + e.blockedURI));` });
  page.on('console', (m) => {
    if (m.text().startsWith('CSP ')) violations.push(m.text());
  });
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('[data-route="/"]')).toContainText(/Login|Sign in/i);
  // An overlay controller page of this origin may be framed by the app.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = '/';
    document.body.appendChild(frame);
    return new Promise((resolve) => frame.addEventListener('load', resolve));
  });
  expect(violations).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
