import { describe, expect, it } from 'vitest';
import { daysPhrase, translate } from '../../i18n/engine';
import { QUICK_STUDIO_MESSAGES_AR } from '../../i18n/feature/quickStudioMessages.ar';
import { QUICK_STUDIO_MESSAGES_EN } from '../../i18n/feature/quickStudioMessages.en';
import { translateTq } from './quickText';

describe('translateTq', () => {
  it('fills placeholders, writing numbers in the language', () => {
    expect(translateTq('en', 'qk.interestCount', { n: 1200 })).toBe('1,200 interested');
    expect(translateTq('ar', 'qk.dateRange', { from: 'أ', to: 'ب' })).toBe(`من أ إلى ب`);
    expect(translateTq('ar', 'qk.interestCount', { n: 12 })).toBe('١٢ مهتم');
    expect(translateTq('ar', 'st.changedCount', { n: 12 })).toBe('١٢ عمود متغيّر');
    expect(translateTq('ar', 'st.interestCounts', { n: 1234, m: 3 })).toBe('١٬٢٣٤ مهتم · ٣ غير مهتم');
    expect(translateTq('ar', 'qk.deadlineIn', { d: 2 })).toBe('آخر موعد بعد ٢');
    expect(translateTq('ar', 'qk.deadlineIn', { d: daysPhrase('ar', 2) })).toBe('آخر موعد بعد يومين');
  });

  it('falls back from Russian to English, then to Arabic, within the quick texts', () => {
    // Every shipped key exists in all three maps, so a key is added here for the length of the test.
    const missing = 'qk.__test_only__';
    const maps = [QUICK_STUDIO_MESSAGES_AR, QUICK_STUDIO_MESSAGES_EN] as Record<string, string>[];
    maps[0][missing] = 'عربي';
    try {
      expect(translateTq('ru', missing)).toBe('عربي');
      maps[1][missing] = 'English';
      expect(translateTq('ru', missing)).toBe('English');
      expect(translateTq('en', missing)).toBe('English');
    } finally {
      delete maps[0][missing];
      delete maps[1][missing];
    }
  });

  it('hands every other key to the message engine', () => {
    expect(translateTq('en', 'filter.show', { n: 3 })).toBe(translate('en', 'filter.show', { n: 3 }));
    expect(translateTq('en', 'no.such.key')).toBe('no.such.key');
  });
});
