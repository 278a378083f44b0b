/**
 * Lets the browser skip the rows of a long list that are off screen: each row
 * of `content` gets `content-visibility: auto`, so a wheel or a tap over the
 * list hit-tests and paints only the rows near the screen, not a fully laid out
 * chapter hundreds of thousands of pixels long.
 *
 * A skipped row keeps the height given to it, so each is given its own height,
 * measured once the browser has laid it out: the list keeps its exact length,
 * and an offset stored as the reading place lands on the same passage after a
 * reload. A skipped row is laid out again (and measured again) whenever its
 * text could have changed height there: its own DOM changed (a setting, a
 * mark), the list changed width, or a font finished loading.
 *
 * Returns its stop, which leaves every row as it was.
 */
export function skipFarRows(content: HTMLElement): () => void {
  if (
    typeof MutationObserver === 'undefined' ||
    typeof ResizeObserver === 'undefined' ||
    typeof CSS === 'undefined' ||
    !CSS.supports('content-visibility', 'auto')
  ) {
    return () => {};
  }
  const pending = new Set<HTMLElement>();
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const rows = () => [...content.children] as HTMLElement[];
  const rowOf = (node: Node | null): HTMLElement | undefined => {
    let at: Node | null = node;
    while (at && at.parentNode !== content) at = at.parentNode;
    return at instanceof HTMLElement ? at : undefined;
  };

  // Measured after the frame that laid the rows out, when reading is free.
  const schedule = () => {
    if (frame !== undefined || timer !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(measure, 0);
    });
  };

  const reopen = (row: HTMLElement) => {
    if (row.style.contentVisibility === 'auto') row.style.contentVisibility = 'visible';
    pending.add(row);
    schedule();
  };
  const reopenAll = () => rows().forEach(reopen);

  const measure = () => {
    timer = undefined;
    // Every read first, then every write: one layout at most.
    const sizes = [...pending]
      .filter((row) => row.parentNode === content)
      .map((row) => {
        const s = getComputedStyle(row);
        const edges = [
          'paddingTop',
          'paddingBottom',
          'borderTopWidth',
          'borderBottomWidth',
        ] as const;
        const extra = edges.reduce((sum, edge) => sum + (parseFloat(s[edge]) || 0), 0);
        return [row, row.getBoundingClientRect().height - extra] as const;
      });
    pending.clear();
    for (const [row, height] of sizes) {
      // `auto`: once drawn, the row's last drawn height is kept instead.
      row.style.containIntrinsicSize = `auto ${height}px`;
      row.style.contentVisibility = 'auto';
    }
    // What was just written is not a change of the rows' text.
    changes.takeRecords();
  };

  const changes = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target === content) {
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement) reopen(node);
        });
        continue;
      }
      const row = rowOf(record.target);
      if (row) reopen(row);
    }
  });
  changes.observe(content, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });

  let width = content.getBoundingClientRect().width;
  const resized = new ResizeObserver(() => {
    const now = content.getBoundingClientRect().width;
    if (now === width) return;
    width = now;
    reopenAll();
  });
  resized.observe(content);

  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  fonts?.addEventListener('loadingdone', reopenAll);

  reopenAll();
  return () => {
    changes.disconnect();
    resized.disconnect();
    fonts?.removeEventListener('loadingdone', reopenAll);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    for (const row of rows()) {
      row.style.contentVisibility = '';
      row.style.containIntrinsicSize = '';
    }
  };
}
