/*
 * Checks the Persian wording of counts, stretches and the running status against exact strings,
 * with no player or rendering.
 */
import { REPEAT_TIMES, type RepeatView } from './repeat';
import { repeatStatusText, spanText, timesText } from './repeat-text';

test('each count says how many times it plays; one play is said to be no repeat', () => {
  expect(REPEAT_TIMES.map(timesText)).toEqual([
    'یک بار پخش، بدون تکرار',
    '۲ بار پخش',
    '۳ بار پخش',
    '۵ بار پخش',
    '۱۰ بار پخش',
    'پخش پیوسته، تا وقتی تکرار را خاموش کنید',
  ]);
});

test.each([
  ['4', '4', 'فراز ۴'],
  ['4', '7', 'فراز ۴ تا ۷'],
  ['12', '30', 'فراز ۱۲ تا ۳۰'],
  ['الف', 'الف', 'فراز الف'],
])('the stretch %s to %s is "%s"', (from, to, text) => {
  expect(spanText(from, to)).toBe(text);
});

/**
 * Builds a running repeat from its finished plays, keeping `left` in step: 3 times with 1 played
 * leaves 2.
 */
const view = (fromKey: string, toKey: string, times: RepeatView['times'], played: number) => ({
  span: { fromKey, toKey, startMs: 0, endMs: 1, atEnd: false },
  times,
  left: times === 'endless' ? ('endless' as const) : times - played,
  played,
});

// The status names the play under way, one more than those finished: 1 played of 3 reads as 2 of
// 3. An endless repeat shows no number, even after 12 plays.
test.each([
  [view('4', '7', 3, 1), 'تکرار فراز ۴ تا ۷ · ۲ از ۳'],
  [view('4', '4', 3, 1), 'تکرار فراز ۴ · ۲ از ۳'],
  [view('4', '4', 10, 0), 'تکرار فراز ۴ · ۱ از ۱۰'],
  [view('4', '4', 1, 0), 'تکرار فراز ۴ · ۱ از ۱'],
  [view('4', '7', 'endless', 12), 'تکرار فراز ۴ تا ۷ · بی‌پایان'],
])('the strip says %j as "%s"', (v, text) => {
  expect(repeatStatusText(v)).toBe(text);
});
