import { detach } from '../log';
import { secondWindowService } from '../platform/second-window';
import { toastService } from '../platform/toast';
import { createStore, type ReadableStore } from '../state/store';
import { argb, WHITE } from '../theme/colors';

/** The entries that open the presentation view, in the drawer, the passage menu and the view. */
export const PRESENT_LABEL = 'نمایش روی صفحهٔ بزرگ';
export const SECOND_WINDOW_LABEL = 'باز کردن در پنجرهٔ دیگر';

/** The view's address in a window of its own, following this one. */
export const PRESENT_VIEWER_PATH = '/present?follow=1';

export const SECOND_WINDOW_BLOCKED = 'پنجرهٔ دیگر باز نشد؛ باز شدن پنجره را در مرورگر اجازه دهید.';

/** Whether the app can open the view in another window here (the web). */
export function secondWindowAvailable(): boolean {
  return secondWindowService.get().available();
}

/**
 * Opens the presentation view in another window (or on another display),
 * following this window's player; a browser that blocks it is told of.
 */
export function openInSecondWindow(): void {
  detach(
    secondWindowService
      .get()
      .open(PRESENT_VIEWER_PATH)
      .then((outcome) => {
        if (outcome !== 'blocked') return;
        toastService.get().show({
          text: SECOND_WINDOW_BLOCKED,
          position: 'bottom',
          length: 'long',
          backgroundColor: argb(0xe6323232),
          textColor: WHITE,
          fontSize: 16,
        });
      }),
  );
}

/** The passage this window's leader last moved the view to, and how many moves so far. */
export type LeaderPlace = { key: string | undefined; moves: number };

const leader = createStore<LeaderPlace>({ key: undefined, moves: 0 });

/** Where this window's leader put the view: views in other windows follow it too. */
export const leaderPlace: ReadableStore<LeaderPlace> = leader;

/** The leader moved the view to `key` (a key, a swipe, or the passage menu's entry). */
export function leaderMovedTo(key: string): void {
  leader.set({ key, moves: leader.get().moves + 1 });
}
