import { persianDigits } from '../controls/persian-digits';
import type { SleepChoice } from './sleep-timer';

/**
 * The time left in Persian digits, rounded up to the second: "۴:۵۷", or
 * "۱:۰۵:۰۰" once an hour or more is left (a timer extended past the hour).
 */
export function sleepLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = String(seconds % 60).padStart(2, '0');
  const text = h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
  return persianDigits(text);
}

/** A choice as the sleep menu names it. */
export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice.kind === 'minutes') return `${persianDigits(choice.minutes)} دقیقه`;
  return choice.kind === 'passage' ? 'تا پایان فراز' : 'تا پایان تلاوت';
}

export function sameSleepChoice(a: SleepChoice, b: SleepChoice): boolean {
  return (
    a.kind === b.kind && (a.kind !== 'minutes' || (b.kind === 'minutes' && a.minutes === b.minutes))
  );
}
