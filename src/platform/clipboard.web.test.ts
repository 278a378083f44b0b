/** @jest-environment jsdom */

import { clipboardService } from './clipboard.web';

/**
 * The clipboard is optional here so that the teardown may delete it.
 */
type Nav = { clipboard?: { writeText: (text: string) => Promise<void> } };

describe('the web clipboard', () => {
  const nav = navigator as unknown as Nav;
  // Undefined when navigator has no clipboard property of its own; the teardown then deletes the
  // override instead of restoring a descriptor.
  const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  const realExec = document.execCommand;
  let copied: string[];

  beforeEach(() => {
    clipboardService.reset();
    copied = [];
  });
  afterEach(() => {
    if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
    else delete nav.clipboard;
    document.execCommand = realExec;
  });

  // The property is configurable so that the next case can redefine it and the teardown can remove
  // it.
  function setAsyncClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: writeText ? { writeText } : undefined,
    });
  }
  // Plays the browser's copy command: it records the text of the field present at that moment, so
  // a copy counts only if the adapter has already put its textarea in the page.
  function setSelectionCopy(answer: boolean | 'throws') {
    document.execCommand = jest.fn(() => {
      if (answer === 'throws') throw new Error('not allowed');
      const field = document.querySelector('textarea');
      if (answer && field) copied.push(field.value);
      return answer;
    });
  }

  test.each([
    ['the async clipboard takes it', 'ok' as const, false, 'async'],
    [
      'the async clipboard refuses; the selection copy takes it',
      'refuses' as const,
      true,
      'selection',
    ],
    [
      'no async clipboard (insecure page); the selection copy takes it',
      'absent' as const,
      true,
      'selection',
    ],
  ])('%s', async (_name, asyncAnswer, selectionAnswer, via) => {
    const written: string[] = [];
    setAsyncClipboard(
      asyncAnswer === 'absent'
        ? undefined
        : async (text) => {
            if (asyncAnswer === 'refuses') throw new DOMException('denied', 'NotAllowedError');
            written.push(text);
          },
    );
    // In the first case the selection copy answers false, so falling through to it would make
    // setText reject.
    setSelectionCopy(selectionAnswer);
    await clipboardService.get().setText('فراز یک');
    // Only the list of the expected route is compared: a refusing async clipboard throws before it
    // records, leaving the text to the selection copy.
    expect(via === 'async' ? written : copied).toEqual(['فراز یک']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  test.each([
    ['answers false', false as const],
    ['throws', 'throws' as const],
  ])('a refused copy is reported when the selection copy %s', async (_name, answer) => {
    setAsyncClipboard(undefined);
    setSelectionCopy(answer);
    await expect(clipboardService.get().setText('فراز یک')).rejects.toThrow(
      'The clipboard refused the text',
    );
    // The temporary field has to go even when the copy command throws, which the adapter's finally
    // block ensures.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
