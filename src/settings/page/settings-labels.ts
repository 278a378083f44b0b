// The page's own texts; tests spell them out instead.

export const THEME_MODE_LABELS = ['اتوماتیک', 'روشن', 'تاریک'] as const;

/**
 * The blanks at the end of the explanation and Persian size labels are part of the texts; the
 * page's tests check that they reach the screen.
 */
export const SETTINGS_LABELS = {
  title: 'تنظیمات',
  back: 'بازگشت',
  theme: 'پوسته برنامه',
  highContrast: 'متن با کنتراست بالا',
  persianDigits: 'ارقام فارسی',
  translation: 'ترجمه',
  explanationSize: 'سایز متن توضیحات ',
  persianSize: 'سایز متن فارسی ',
  arabicSize: 'سایز متن عربی',
  arabicFont: 'تغییر فونت عربی نورواش',
  brightnessActive: 'فعالسازی تنظیم نور صفحه',
  brightnessLevel: 'نور صفحه',
  keepAwake: 'روشن ماندن صفحه',
  wordFollow: 'دنبال کردن کلمه‌به‌کلمه',
  reset: 'بازگشت به تنظیمات اولیه',
} as const;
