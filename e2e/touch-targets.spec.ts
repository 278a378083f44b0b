import { expect, test } from '@playwright/test';

import { controlBoxes, type ControlBox } from './measure';
import { visitEveryScreen } from './screens';

// The walk opens with the offer of a newer deployed build, which the service worker makes.
test.use({ serviceWorkers: 'allow' });

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`every control on every screen takes touches over at least 48 by 48 (${size.width} wide)`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    const small: (ControlBox & { screen: string })[] = [];
    let measured = 0;
    await visitEveryScreen(page, request, async (screen) => {
      const boxes = await controlBoxes(page);
      measured += boxes.length;
      for (const box of boxes) {
        if (box.width < 48 || box.height < 48) small.push({ ...box, screen });
      }
    });
    expect(small).toEqual([]);
    // The walk did reach the controls: the home page alone has six.
    expect(measured).toBeGreaterThan(50);
  });
}
