// One way for every benchmark script to print a figure, so a reader sees at a
// glance which ones fall short. scripts/bench.mjs collects the SHORT lines of
// every script it runs and lists them again at the end.
//
//   import { figure, heading } from './bench-report.mjs';
//   heading('Chapter open');
//   figure('first open, Chromium', 7.1, 'ms', '<=', 8);   // lower is better
//   figure('Lighthouse performance', 93, '', '>=', 90);   // higher is better
//   figure('chapter reads during the fling', 0, '');      // (no target)
//
// Nothing here fails a run: a figure that misses its target is printed SHORT.

const shortOnes = [];

/** Prints a section title above the figures that follow. */
export function heading(title) {
  console.log(title);
}

/** Rounds so small figures keep their detail and large ones are not noisy. */
export function formatValue(value) {
  if (typeof value !== 'number') return String(value);
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  if (Number.isInteger(value) && size >= 10) return String(value);
  if (size >= 100) return value.toFixed(0);
  if (size >= 10) return value.toFixed(1);
  if (size >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

const withUnit = (value, unit) => (unit ? `${formatValue(value)} ${unit}` : formatValue(value));

/**
 * One figure on one line. `cmp` is '<=' when less is better, '>=' when more is
 * better; without a target the line says "(no target)". Returns whether the
 * figure is ok (true), short (false) or has no target (undefined).
 */
export function figure(label, value, unit = '', cmp, target) {
  if (cmp === undefined || target === undefined) {
    console.log(`  ${label}: ${withUnit(value, unit)}   (no target)`);
    return undefined;
  }
  if (cmp !== '<=' && cmp !== '>=') throw new Error(`figure ${label}: cmp must be <= or >=`);
  const ok =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (cmp === '<=' ? value <= target : value >= target);
  const line = `  ${label}: ${withUnit(value, unit)}   target ${cmp} ${withUnit(target, unit)}   ${ok ? 'ok' : 'SHORT'}`;
  console.log(line);
  if (!ok) shortOnes.push(line.trim());
  return ok;
}

/** A figure that could not be measured in this run counts as short. */
export function unmeasured(label, reason, unit = '', cmp, target) {
  const aim =
    cmp && target !== undefined ? `target ${cmp} ${withUnit(target, unit)}` : '(no target)';
  const line = `  ${label}: not measured (${reason})   ${aim}   SHORT`;
  console.log(line);
  shortOnes.push(line.trim());
}

/** The SHORT lines this process printed so far. */
export function shortFigures() {
  return [...shortOnes];
}

/** Pulls the SHORT lines out of another script's output. */
export function shortLinesIn(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /\s(SHORT)$/.test(line));
}
