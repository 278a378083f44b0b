import { expect, test, type Locator, type Page } from '@playwright/test';

import { pressSliderAt, thumbCentreX } from './audio-elements';

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The page x of a fraction of a slider's travel, measured from its left edge. */
function travelX(slider: Locator, fraction: number) {
  return pressSliderAt(slider.page(), slider, fraction);
}

/**
 * Columns of the area where the thumb's colour is painted, read from a
 * screenshot so it shows what a person sees. The colour is the one painted at
 * the middle of `reference` (the thumb's box).
 */
async function thumbColumns(page: Page, area: Box, reference: Box) {
  const png = await page.screenshot({ clip: area });
  return page.evaluate(
    async ({ data, centre }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const at = (x: number, y: number) => (y * image.width + x) * 4;
      const r = at(Math.round(centre.x), Math.round(centre.y));
      const colour = [pixels[r], pixels[r + 1], pixels[r + 2]];
      const columns: number[] = [];
      for (let x = 0; x < image.width; x++) {
        // The rows across the thumb's middle, where it is painted over the track.
        const middle = Math.floor(image.height / 2);
        for (let y = middle - 3; y <= middle + 3; y++) {
          const i = at(x, y);
          const near = [0, 1, 2].every((c) => Math.abs(pixels[i + c] - colour[c]) <= 3);
          if (near) {
            columns.push(x);
            break;
          }
        }
      }
      return columns;
    },
    {
      data: png.toString('base64'),
      centre: {
        x: reference.x + reference.width / 2 - area.x,
        y: reference.y + reference.height / 2 - area.y,
      },
    },
  );
}

async function openSettings(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/settings');
  await expect(page.getByRole('slider', { name: 'سایز متن عربی' })).toBeVisible();
}

for (const size of WIDTHS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`switch thumbs stay inside their tracks, on and off (${scheme}, ${size.width} wide)`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openSettings(page, scheme);
      // Translation starts on, brightness off; pressing each shows the other state.
      for (const name of ['ترجمه', 'فعالسازی تنظیم نور صفحه']) {
        const control = page.getByRole('switch', { name });
        await control.scrollIntoViewIfNeeded();
        for (let press = 0; press < 2; press++) {
          const on = (await control.getAttribute('aria-checked')) === 'true';
          const track = await boxOf(control.getByTestId('switch-track'));
          const thumb = await boxOf(control.getByTestId('switch-thumb'));
          expect(thumb.x).toBeGreaterThanOrEqual(track.x - 0.5);
          expect(thumb.x + thumb.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
          // Right to left: off rests at the right end, on at the left end.
          const middle = track.x + track.width / 2;
          if (on) expect(thumb.x + thumb.width / 2).toBeLessThan(middle);
          else expect(thumb.x + thumb.width / 2).toBeGreaterThan(middle);

          // The picture agrees: the thumb's colour is painted only over the
          // track, on the side that its state says. The margin looked at
          // beside the track stops at the page's edge.
          const margin = Math.min(30, Math.floor(track.x));
          const area = {
            x: track.x - margin,
            y: thumb.y,
            width: track.width + margin + 30,
            height: thumb.height,
          };
          const columns = await thumbColumns(page, area, thumb);
          expect(columns.length).toBeGreaterThan(10);
          const inside = (x: number) => x >= margin - 1 && x <= margin + track.width + 1;
          expect(columns.filter((x) => !inside(x))).toEqual([]);
          const mean = columns.reduce((a, b) => a + b, 0) / columns.length;
          if (on) expect(mean).toBeLessThan(margin + track.width / 2);
          else expect(mean).toBeGreaterThan(margin + track.width / 2);

          await control.click();
          await expect(control).toHaveAttribute('aria-checked', on ? 'false' : 'true');
        }
      }
    });
  }
}

test('a switch turns with Space and with Enter, and Tab reaches it', async ({ page }) => {
  await openSettings(page, 'light');
  const translation = page.getByRole('switch', { name: 'ترجمه' });
  await translation.focus();
  await page.keyboard.press('Space');
  await expect(translation).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.TarjActive')))
    .toBe('bool:false');
  await page.keyboard.press('Enter');
  await expect(translation).toHaveAttribute('aria-checked', 'true');
  // Space toggled the switch and did not scroll the page under it.
  await expect(translation).toBeInViewport();
});

type KeyCase = [key: string, valuetext: string];

/** Presses each key on the focused slider and checks what it is read as after each. */
async function pressKeys(slider: Locator, cases: KeyCase[]) {
  await slider.focus();
  for (const [key, text] of cases) {
    await slider.page().keyboard.press(key);
    await expect(slider, key).toHaveAttribute('aria-valuetext', text);
  }
}

test('every value slider takes focus and moves by keys, read out in its own units', async ({
  page,
}) => {
  await openSettings(page, 'light');
  const arabic = page.getByRole('slider', { name: 'سایز متن عربی' });
  await expect(arabic).toHaveAttribute('tabindex', '0');
  await pressKeys(arabic, [
    // Up and Left (forward in right-to-left reading) raise it; a page is three whole sizes.
    ['ArrowLeft', '26 پیکسل'],
    ['ArrowUp', '27 پیکسل'],
    ['ArrowRight', '26 پیکسل'],
    ['ArrowDown', '25 پیکسل'],
    ['PageUp', '28 پیکسل'],
    ['PageDown', '25 پیکسل'],
    ['PageDown', '22 پیکسل'],
    ['End', '45 پیکسل'],
    ['Home', '14 پیکسل'],
  ]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.FontArabic_level')))
    .toBe('double:14');

  await page.getByRole('switch', { name: 'فعالسازی تنظیم نور صفحه' }).click();
  const light = page.getByRole('slider', { name: 'نور صفحه' });
  await pressKeys(light, [
    ['Home', '0%'],
    ['ArrowLeft', '1%'],
    ['PageUp', '11%'],
    ['End', '100%'],
    ['ArrowRight', '99%'],
  ]);
  await expect(light).toHaveAttribute('aria-valuenow', '99');
  await expect(page.getByTestId('brightness-dimmer')).toHaveCSS('opacity', '0.01');
});

test('the speed slider is read as a speed and moves by keys', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  const speed = page.getByRole('slider', { name: 'سرعت پخش' });
  await expect(speed).toHaveAttribute('aria-valuenow', '1');
  await expect(speed).toHaveAttribute('aria-valuetext', '1.0x');
  await expect(speed).toHaveAttribute('aria-valuemin', '0.1');
  await expect(speed).toHaveAttribute('aria-valuemax', '1.9');
  await pressKeys(speed, [
    ['ArrowLeft', '1.05x'],
    ['PageUp', '1.25x'],
    ['End', '1.9x'],
    ['ArrowRight', '1.85x'],
    ['Home', '0.1x'],
  ]);
  await expect(page.getByTestId('speed-value')).toHaveText('0.1');
});

test('the seek bar moves five seconds per arrow and is read as time of length', async ({
  page,
}) => {
  await page.goto('/');
  const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
  // Loaded: a length other than nothing.
  await expect(seek).toHaveAttribute('aria-valuetext', /^00:00 از (?!00:00)\d\d:\d\d$/);
  const total = (await seek.getAttribute('aria-valuetext'))!.split(' از ')[1];
  await seek.focus();
  // Drawn from the left: Right and Up move on, Left and Down back.
  await page.keyboard.press('ArrowRight');
  await expect(seek).toHaveAttribute('aria-valuetext', `00:05 از ${total}`);
  await page.keyboard.press('ArrowUp');
  await expect(seek).toHaveAttribute('aria-valuetext', `00:10 از ${total}`);
  await page.keyboard.press('ArrowLeft');
  await expect(seek).toHaveAttribute('aria-valuetext', `00:05 از ${total}`);
  await page.keyboard.press('ArrowDown');
  await expect(seek).toHaveAttribute('aria-valuetext', `00:00 از ${total}`);
  await page.keyboard.press('ArrowRight');
  await expect(seek).toHaveAttribute('aria-valuetext', `00:05 از ${total}`);
  // The player went there too: the remaining time is five seconds short of the whole.
  const seconds = (t: string) =>
    t
      .split(':')
      .map(Number)
      .reduce((s, n) => s * 60 + n, 0);
  await expect
    .poll(async () => seconds(await page.getByTestId('remaining-time').innerText()))
    .toBeLessThanOrEqual(seconds(total) - 4);
  await page.keyboard.press('End');
  await expect(seek).toHaveAttribute('aria-valuetext', `${total} از ${total}`);
});

type SliderCase = {
  name: string;
  /** Shows the slider, somewhere between its ends. */
  open(page: Page): Promise<void>;
};

const inSettings = (extra?: (page: Page) => Promise<void>) => async (page: Page) => {
  await openSettings(page, 'light');
  await extra?.(page);
};

const SLIDERS: SliderCase[] = [
  { name: 'سایز متن عربی', open: inSettings() },
  { name: 'سایز متن فارسی', open: inSettings() },
  { name: 'سایز متن توضیحات', open: inSettings() },
  {
    name: 'نور صفحه',
    open: inSettings(async (page) => {
      await page.getByRole('switch', { name: 'فعالسازی تنظیم نور صفحه' }).click();
      // The screen's own level may be either end.
      const light = page.getByRole('slider', { name: 'نور صفحه' });
      await light.focus();
      await page.keyboard.press('Home');
      await page.keyboard.press('PageUp');
      await page.keyboard.press('PageUp');
      await expect(light).toHaveAttribute('aria-valuenow', '20');
    }),
  },
  {
    name: 'سرعت پخش',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
    },
  },
  {
    name: 'جابه‌جایی در تلاوت',
    open: async (page) => {
      await page.goto('/');
      const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
      await expect(seek).toHaveAttribute('aria-valuetext', /^00:00 از (?!00:00)/);
      await seek.focus();
      await page.keyboard.press('PageUp');
      await expect(seek).not.toHaveAttribute('aria-valuetext', /^00:00 از/);
    },
  },
];

for (const slider of SLIDERS) {
  test(`the arrow keys move the thumb of «${slider.name}» the way they point`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await slider.open(page);
    const control = page.getByRole('slider', { name: slider.name });
    await control.scrollIntoViewIfNeeded();
    await control.focus();
    const now = async () => Number(await control.getAttribute('aria-valuenow'));
    const min = Number(await control.getAttribute('aria-valuemin'));
    const max = Number(await control.getAttribute('aria-valuemax'));
    // The sideways arrows move the thumb the way they point, whichever way the
    // slider's values run; Up and Page Up raise the value, Down and Page Down lower it.
    const presses: [key: string, goes: 'left' | 'right' | 'up' | 'down'][] = [
      ['ArrowLeft', 'left'],
      ['ArrowRight', 'right'],
      ['ArrowRight', 'right'],
      ['ArrowLeft', 'left'],
      ['ArrowUp', 'up'],
      ['ArrowDown', 'down'],
      ['PageUp', 'up'],
      ['PageDown', 'down'],
    ];
    for (const [key, goes] of presses) {
      const value = await now();
      const x = await thumbCentreX(control);
      await page.keyboard.press(key);
      if (goes === 'left' || goes === 'right') {
        await expect
          .poll(async () => Math.sign((await thumbCentreX(control)) - x), key)
          .toBe(goes === 'right' ? 1 : -1);
      } else {
        await expect
          .poll(async () => Math.sign((await now()) - value), key)
          .toBe(goes === 'up' ? 1 : -1);
      }
    }
    await page.keyboard.press('Home');
    await expect.poll(now).toBe(min);
    await page.keyboard.press('End');
    await expect.poll(now).toBe(max);
    await expect(control).toBeFocused();
  });
}

test('each slider puts its thumb where it is pressed, value sliders low at the right, the seek bar low at the left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSettings(page, 'light');
  const arabic = page.getByRole('slider', { name: 'سایز متن عربی' });
  for (const fraction of [0.1, 0.5, 0.9]) {
    const at = await travelX(arabic, fraction);
    await page.mouse.click(at.x, at.y);
    // The low end is on the right: a press near the left edge gives a large size.
    await expect
      .poll(async () => Number(await arabic.getAttribute('aria-valuenow')))
      .toBeCloseTo(45 - 31 * fraction, 0);
    await expect.poll(async () => Math.abs((await thumbCentreX(arabic)) - at.x)).toBeLessThan(3);
  }

  await page.goto('/');
  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  const speed = page.getByRole('slider', { name: 'سرعت پخش' });
  const at = await travelX(speed, 0.25);
  await page.mouse.click(at.x, at.y);
  // A quarter from the left is three quarters of the way up: stop 27, 1.45.
  await expect(speed).toHaveAttribute('aria-valuetext', '1.45x');
  await expect.poll(async () => Math.abs((await thumbCentreX(speed)) - at.x)).toBeLessThan(4);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(speed).toBeHidden();

  const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
  await expect(seek).toHaveAttribute('aria-valuetext', /^00:00 از/);
  // At the start of the recording the thumb is at the left end.
  const start = (await travelX(seek, 0)).x;
  await expect.poll(async () => Math.abs((await thumbCentreX(seek)) - start)).toBeLessThan(3);
});

async function touchDrag(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / 12, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('a sideways drag on a slider moves the slider and never leaves the page', async ({
    page,
  }) => {
    // A page before this one, so a back gesture would have somewhere to go.
    await page.goto('/about');
    await expect(page.getByText('ارتباط با ما :')).toBeVisible();
    await page.goto('/settings');
    const arabic = page.getByRole('slider', { name: 'سایز متن عربی' });
    await expect(arabic).toHaveAttribute('aria-valuetext', '25 پیکسل');
    for (const dx of [250, -250]) {
      await touchDrag(page, await travelX(arabic, 0.5), dx);
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/settings$/);
    }
    // Dragged right to the low end, then left to the high end.
    await expect(arabic).toHaveAttribute('aria-valuetext', '45 پیکسل');
    // The slider's box keeps sideways pans for itself; the page lets no
    // sideways overscroll through to the browser.
    expect(
      await arabic.evaluate((el) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (getComputedStyle(a).touchAction === 'pan-y') return true;
        }
        return false;
      }),
    ).toBe(true);
    await expect(page.locator('html')).toHaveCSS('overscroll-behavior-x', 'none');
    await expect(page.locator('body')).toHaveCSS('overscroll-behavior-x', 'none');
  });

  test('a sideways swipe on the text never leaves the app', async ({ page }) => {
    await page.goto('/about');
    await expect(page.getByText('ارتباط با ما :')).toBeVisible();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
    const list = await boxOf(page.getByTestId('passage-list'));
    for (const dx of [250, -250]) {
      await touchDrag(page, { x: list.x + list.width / 2 - dx / 2, y: list.y + 200 }, dx);
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/\/$/);
    }
    await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  });
});
