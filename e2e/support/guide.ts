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
