// The app's own texts, looked up the way the app does, so a reworded catalogue entry changes no test.
import { communityText } from '../../src/community/model/texts';
import { formatNumber, type Lang, translateTn, type Values } from '../../src/i18n/engine';
import '../../src/i18n/messages';

export type { Lang };

/** One language's lookups: `t` the main catalogue (notification texts too), `c` the community's, `n` numbers. */
export async function textsOf(lang: Lang) {
  return {
    t: (key: string, values?: Values) => translateTn(lang, key, values),
    c: (key: string, values?: Values) => communityText(lang, key, values),
    n: (value: number) => formatNumber(lang, value),
  };
}
