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
/**
 * Screens of rows kept drawn below the view: more are added, a row a frame,
 * only while the list's end is nearer than this, so a reader who stays near
 * the top (or listens) never pays for the rows far below.
 */
export const SCREENS_AHEAD = 3;
/** Rows added at once while a scroll waits for the rows it goes past. */
const ROWS_PER_JUMP = 8;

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
 * The chapter's passages in the browser: the first with the first frame, then
 * a row a frame in idle time while fewer than `SCREENS_AHEAD` screens of them
 * are below the view (an observer of the list's end tells, so nothing is
 * measured or looked at on a timer), and every row stays mounted once drawn.
 * A scroll to a place not drawn yet draws the rows up to it first. The offset
 * comes from the box's own passive scroll listener, outside React's scroll
 * events and their timers.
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

  // Whether the list's end is within SCREENS_AHEAD screens below the view.
  const end = useRef<HTMLElement | null>(null);
  const [near, setNear] = useState(true);
  useEffect(() => {
    const node = end.current;
    const box = scroller.current;
    if (!node || !box || typeof IntersectionObserver === 'undefined') return undefined;
    const ahead = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root: box, rootMargin: `0px 0px ${SCREENS_AHEAD * 100}% 0px` },
    );
    ahead.observe(node);
    return () => ahead.disconnect();
  }, []);

  useEffect(() => {
    if (complete || !near) return undefined;
    let cancel = () => {};
    const step = () => {
      // While a text field has focus (the search over the list), the rows
      // wait (looked at again a little later), so each key's draw has the
      // page to itself.
      if (typing()) {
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
  }, [complete, count, keys, near]);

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

  // A scroll to a place the drawn rows do not reach yet waits for the rows
  // up to it (and a screen after it) to mount: added in steps that grow, and
  // looked at after each, as the rows' heights are known only once laid out.
  const pending = useRef<{ ready: () => boolean; run: () => void } | undefined>(undefined);
  useLayoutEffect(() => {
    const waiting = pending.current;
    if (!waiting) return;
    if (!complete && !waiting.ready()) {
      setRows((r) =>
        r.keys === keys
          ? { keys, count: Math.min(keys.length, r.count + Math.max(ROWS_PER_JUMP, r.count)) }
          : r,
      );
      return;
    }
    pending.current = undefined;
    waiting.run();
  }, [complete, count, keys]);

  useImperativeHandle(ref, () => {
    /** Runs `run` once at least `rows` rows are drawn and `ready` holds, or every row is. */
    const whenDrawn = (rows: number, ready: () => boolean, run: () => void) => {
      if (complete || (count >= rows && ready())) {
        run();
        return;
      }
      pending.current = { ready, run };
      const next = count >= rows ? count + Math.max(ROWS_PER_JUMP, count) : rows;
      setRows({ keys, count: Math.min(keys.length, next) });
    };
    // The box's height of rows below a place, so a scroll there is not cut short.
    const roomBelow = (top: number) => {
      const box = scroller.current;
      const inner = content.current;
      return !box || !inner || inner.offsetTop + inner.offsetHeight >= top + box.clientHeight;
    };
    const rowTop = (index: number) => {
      const inner = content.current;
      const row = inner?.children[index] as HTMLElement | undefined;
      return inner && row ? inner.offsetTop + row.offsetTop : undefined;
    };
    const scrollTo = (top: number, animated: boolean | null | undefined) =>
      scroller.current?.scrollTo({ top, behavior: animated === false ? 'auto' : 'smooth' });
    return {
      scrollToOffset: ({ offset, animated }) =>
        whenDrawn(
          0,
          () => roomBelow(offset),
          () => scrollTo(offset, animated),
        ),
      scrollToIndex: ({ index, animated, viewOffset = 0, viewPosition = 0 }) =>
        whenDrawn(
          index + 1,
          () => {
            const top = rowTop(index);
            return top !== undefined && roomBelow(top);
          },
          () => {
            const box = scroller.current;
            const inner = content.current;
            const row = inner?.children[index] as HTMLElement | undefined;
            if (!box || !inner || !row) return;
            const top = inner.offsetTop + row.offsetTop;
            const target = top - viewPosition * (box.clientHeight - row.offsetHeight) - viewOffset;
            scrollTo(Math.max(0, target), animated);
          },
        ),
      getNativeScrollRef: () => scroller.current,
      getScrollableNode: () => scroller.current,
    } satisfies PassageListHandle;
  }, [complete, count, keys]);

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
