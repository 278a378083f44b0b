import type { TextMeasurePort } from './text-measure-port';
import { serviceSlot } from './service';

type Faces = { check(font: string, text?: string): boolean };

/**
 * Measures a run of text as the page lays it out: in a hidden line of the
 * page itself, in the page's own faces and shaping (a canvas spaces some faces'
 * words differently). Widths are kept per face and text at one size and
 * scaled, since text widths grow in proportion to the size; a width taken
 * while its face was still on its way is not kept.
 */
export class DomTextMeasure implements TextMeasurePort {
  private line: HTMLElement | undefined;
  private readonly known = new Map<string, number>();

  constructor(
    private readonly doc: Document = document,
    private readonly faces: Faces | undefined = doc.fonts,
  ) {}

  width(text: string, family: string, size: number): number | undefined {
    const key = `${family}\n${text}`;
    let width = this.known.get(key);
    if (width === undefined) {
      const line = this.lineElement();
      if (!line) return undefined;
      line.style.fontFamily = `"${family}"`;
      line.textContent = text;
      width = line.getBoundingClientRect().width;
      if (this.faces?.check(`${REFERENCE_SIZE}px "${family}"`, text) !== false) {
        this.known.set(key, width);
      }
    }
    return (width * size) / REFERENCE_SIZE;
  }

  prepare(texts: readonly string[], family: string): void {
    const wanted = [...new Set(texts)].filter((text) => !this.known.has(`${family}\n${text}`));
    const body = this.doc.body;
    if (wanted.length === 0 || !body) return;
    const box = this.doc.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = `${HIDDEN}font-family:"${family}"`;
    const lines = wanted.map((text) => {
      const line = this.doc.createElement('span');
      line.style.display = 'block';
      line.style.width = 'max-content';
      line.textContent = text;
      box.appendChild(line);
      return line;
    });
    body.appendChild(box);
    const kept = this.faces?.check(`${REFERENCE_SIZE}px "${family}"`, wanted.join(' ')) !== false;
    if (kept) {
      // One layout for every run: the reads after the first find it done.
      lines.forEach((line, i) => {
        this.known.set(`${family}\n${wanted[i]}`, line.getBoundingClientRect().width);
      });
    }
    box.remove();
  }

  private lineElement(): HTMLElement | undefined {
    if (this.line?.isConnected) return this.line;
    const body = this.doc.body;
    if (!body) return undefined;
    const line = this.doc.createElement('span');
    line.setAttribute('aria-hidden', 'true');
    line.style.cssText = HIDDEN;
    body.appendChild(line);
    this.line = line;
    return line;
  }
}

const REFERENCE_SIZE = 100;
const HIDDEN =
  'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
  `white-space:pre;direction:rtl;font-size:${REFERENCE_SIZE}px;line-height:normal;`;

export const textMeasureService = serviceSlot<TextMeasurePort>(() => new DomTextMeasure());
