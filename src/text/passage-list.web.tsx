import {
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstScreenDrawn } from '../start/first-screen';
import type { PassageListHandle, PassageListProps } from './passage-list-types';

export type { PassageListHandle, PassageListProps } from './passage-list-types';

/**
 * Rows drawn with the first frame. Their text is most of that frame's layout
 * (a long passage alone fills a phone's screen), so only the first: the next
 * comes a frame later, below it, where nothing it shows moves.
 */
export const FIRST_ROWS = 1;
/**
 * Rows added in each frame after that. The browser lays out what a step adds
 * (shaping Arabic with its marks is the dear part) in the frame that follows,
 * so one passage per frame keeps the render and that layout short tasks even
 * on a slow phone.
 */
export const ROWS_PER_STEP = 1;
/** Longest wait for the offset while the list keeps moving. */
export const OFFSET_READ_MS = 200;

type Idle = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` when the page is idle after its next frame, so that what the
 * last step added is laid out and painted before the next step renders more;
 * returns its cancel.
 */
function afterNextFrame(work: () => void): () => void {
  const w = globalThis as Idle & { requestAnimationFrame?: (run: () => void) => number };
  let cancelIdle: (() => void) | undefined;
  if (!w.requestAnimationFrame) return onIdle(work);
  const frame = w.requestAnimationFrame(() => {
    cancelIdle = onIdle(work);
  });
  return () => {
    if (cancelIdle) cancelIdle();
    else cancelAnimationFrame(frame);
  };
}

/** Runs `work` when the page is idle; returns its cancel. */
function onIdle(work: () => void): () => void {
  const w = globalThis as Idle;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(work, { timeout: 500 });
    const cancel = w.cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

/** Whether the reader is writing in a text field. */
function typing(): boolean {
  const at = typeof document === 'undefined' ? null : document.activeElement;
  return (
    at instanceof HTMLInputElement ||
    at instanceof HTMLTextAreaElement ||
    (at instanceof HTMLElement && at.isContentEditable)
  );
}

const Row = memo(function Row({
  passageKey,
  render,
}: {
  passageKey: string;
  render: (key: string) => ReactElement | null;
}) {
  return render(passageKey);
});

/**
 * The chapter's passages in the browser: every row stays mounted once drawn
 * (the first few with the first frame, the rest in idle time), so scrolling
 * renders nothing and measures nothing. The offset comes from the box's own
 * passive scroll listener, outside React's scroll events and their timers.
 */
export function PassageList({
  ref,
  keys,
  renderPassage,
  onOffset,
  style,
  contentContainerStyle,
  testID,
  accessibilityLabel,
}: PassageListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const [rows, setRows] = useState(() => ({ keys, count: Math.min(keys.length, FIRST_ROWS) }));
  let count = rows.count;
  if (rows.keys !== keys) {
    // Another chapter (the other translation) keeps as many rows as were
    // there: with fewer, the browser would pull the offset back to the end
    // of a short list, and that offset would be stored as the reading place.
    count = Math.min(keys.length, Math.max(rows.count, FIRST_ROWS));
    setRows({ keys, count });
  }
  const complete = count >= keys.length;

  // When the list last moved (heard at most every OFFSET_READ_MS, see below).
  const movedAt = useRef(-Infinity);
  useEffect(() => {
    if (complete) return undefined;
    let cancel = () => {};
    const step = () => {
      // While the reader scrolls, the rows wait (looked at again a little
      // later, not every frame), so a fling's frames run no script of ours;
      // unless fewer than three screens of rows are left below.
      // While a text field has focus (the search over the list), they wait
      // too, so each key's draw has the page to itself.
      const box = scroller.current;
      const inner = content.current;
      const moving = performance.now() - movedAt.current < 2 * OFFSET_READ_MS;
      const near = !box || !inner || box.scrollTop + 4 * box.clientHeight >= inner.offsetHeight;
      if (typing() || (moving && !near)) {
        const timer = setTimeout(() => {
          cancel = afterNextFrame(step);
        }, OFFSET_READ_MS);
        cancel = () => clearTimeout(timer);
        return;
      }
      // A transition, as the home page's own rebuilds are: an urgent step each
      // frame cut every rebuild short until React, after 5 s, drew it in one task.
      startTransition(() =>
        setRows((r) =>
          r.keys === keys ? { keys, count: Math.min(keys.length, r.count + ROWS_PER_STEP) } : r,
        ),
      );
    };
    cancel = afterNextFrame(step);
    return () => cancel();
  }, [complete, count, keys]);

  const latestOnOffset = useRef(onOffset);
  useLayoutEffect(() => {
    latestOnOffset.current = onOffset;
  });
  // Reading scrollTop costs even when layout is clean, and nothing needs every
  // frame's offset: it is read a few times a second while the list moves (the
  // last read comes after the last move), and before the page is hidden, ahead
  // of the preference store's own flush (window capture runs first). Not on
  // scrollend: a script scroll ends at once, so that would be every frame.
  // The listener hears one event and is gone until the read after it puts it
  // back, so the events of a fling in between run no script of ours.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last: number | undefined;
    const once = { passive: true, once: true } as const;
    const read = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      node.addEventListener('scroll', onScroll, once);
      const y = node.scrollTop;
      if (y === last) return;
      last = y;
      latestOnOffset.current(y);
    };
    const onScroll = () => {
      movedAt.current = performance.now();
      timer ??= setTimeout(read, OFFSET_READ_MS);
    };
    const readWaiting = () => {
      if (timer !== undefined) read();
    };
    const capture = { capture: true } as const;
    node.addEventListener('scroll', onScroll, once);
    window.addEventListener('pagehide', readWaiting, capture);
    window.addEventListener('visibilitychange', readWaiting, capture);
    return () => {
      // Still attached here (a layout effect), so a waiting offset is read true.
      readWaiting();
      node.removeEventListener('scroll', onScroll);
      window.removeEventListener('pagehide', readWaiting, capture);
      window.removeEventListener('visibilitychange', readWaiting, capture);
    };
  }, []);

  // The first screen is drawn once the rows reach past the box's bottom (an
  // empty box after them no longer shows), or there are no more rows. The
  // observer reports after the browser's own layout, so nothing is measured.
  const end = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = end.current;
    const box = scroller.current;
    if (!node || !box || typeof IntersectionObserver === 'undefined') {
      firstScreenDrawn();
      return undefined;
    }
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => !e.isIntersecting)) {
          seen.disconnect();
          firstScreenDrawn();
        }
      },
      { root: box },
    );
    seen.observe(node);
    return () => seen.disconnect();
  }, []);
  useEffect(() => {
    if (complete) firstScreenDrawn();
  }, [complete]);

  // A scroll asked for before every row is there waits for the rest to mount.
  const pending = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    if (!complete || !pending.current) return;
    const run = pending.current;
    pending.current = undefined;
    run();
  });

  useImperativeHandle(ref, () => {
    const whenComplete = (run: () => void) => {
      if (complete) {
        run();
        return;
      }
      pending.current = run;
      setRows({ keys, count: keys.length });
    };
    const scrollTo = (top: number, animated: boolean | null | undefined) =>
      scroller.current?.scrollTo({ top, behavior: animated === false ? 'auto' : 'smooth' });
    return {
      scrollToOffset: ({ offset, animated }) => whenComplete(() => scrollTo(offset, animated)),
      scrollToIndex: ({ index, animated, viewOffset = 0, viewPosition = 0 }) =>
        whenComplete(() => {
          const box = scroller.current;
          const inner = content.current;
          const row = inner?.children[index] as HTMLElement | undefined;
          if (!box || !inner || !row) return;
          const top = inner.offsetTop + row.offsetTop;
          const target = top - viewPosition * (box.clientHeight - row.offsetHeight) - viewOffset;
          scrollTo(Math.max(0, target), animated);
        }),
      getNativeScrollRef: () => scroller.current,
      getScrollableNode: () => scroller.current,
    } satisfies PassageListHandle;
  }, [complete, keys]);

  return (
    <View
      ref={scroller as never}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="list"
      // Keyboard users scroll the text with the arrow keys once it has focus.
      focusable
      style={[styles.box, style]}
    >
      <View ref={content as never} style={contentContainerStyle}>
        {keys.slice(0, count).map((key) => (
          <Row key={key} passageKey={key} render={renderPassage} />
        ))}
      </View>
      <View ref={end as never} style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  end: { height: 1, flexShrink: 0 },
  // As a scroll view draws on the web: its own layer, scrolling one way.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
