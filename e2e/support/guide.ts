import { expect, type Page } from '@playwright/test';

/** Swipes the first-run guide to its last page, as a finger would, one page at a time. */
export async function pageThroughGuide(p: Page): Promise<void> {
  const box = await p.locator('.ovex-intro-viewport').boundingBox();
  if (!box) throw new Error('e2e: the guide is not shown');
  const y = box.y + box.height / 2;
  for (let page = 2; page <= 5; page++) {
    await p.mouse.move(box.x + box.width * 0.85, y);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
    await p.mouse.up();
    await expect(p.locator(`[data-guide-page="${page}"]`)).toBeInViewport({ ratio: 0.95 });
  }
}

/**
 * A new user's way to the home shell: the guide paged through, the privacy consent given, the notification
 * prompt put off. `open` loads the app (by default the host's own build).
 */
export async function newUserAtHome(p: Page, open: (p: Page) => Promise<unknown> = (page) => page.goto('/')): Promise<void> {
  await open(p);
  await pageThroughGuide(p);
  await p.getByRole('button', { name: '立即体验' }).click();
  await p.getByRole('dialog', { name: '用户隐私保护声明' }).getByRole('button', { name: '同意', exact: true }).click();
  await p.getByRole('button', { name: '取消' }).click();
}
