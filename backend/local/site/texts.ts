// The stand-in's own words; names the app already has (tabs, titles) come from its catalogues.
import { BASE_MESSAGES_AR } from '../../../src/i18n/baseMessages.ar.ts';
import { BASE_MESSAGES_EN } from '../../../src/i18n/baseMessages.en.ts';
import { BASE_MESSAGES_RU } from '../../../src/i18n/baseMessages.ru.ts';
import type { Lang } from '../../../src/i18n/engine.ts';

/**
 * The `Record<Lang, …>` type makes a new language a compile error until its catalogue is listed
 * here. The inner type is widened to plain string keys so that `app` below can look up a key known
 * only at run time. In return the compiler does not check such keys, and a lookup can come back
 * undefined; `app` deals with that.
 */
const APP: Readonly<Record<Lang, Readonly<Record<string, string>>>> = {
  ar: BASE_MESSAGES_AR,
  en: BASE_MESSAGES_EN,
  ru: BASE_MESSAGES_RU,
};

/**
 * `satisfies` checks that each language is present and holds only strings, while `as const` keeps
 * the exact keys for `OwnKey`. It does not compare the languages with one another: a text missing
 * in one of them shows up as a type error in `own` below. The site tests search the translation
 * pages for wording found in `translationText` and reject a phrase meaning "as usual", in all
 * three languages, so a change to that text has to be made together with the patterns there.
 */
const OWN = {
  ar: {
    standIn:
      'هذه نسخة محلية بديلة عن موقع نيرفا، صفحاتها مأخوذة من نصوص التطبيق وبياناته، كي تفتح روابط التطبيق في التشغيل المحلي.',
    intro: 'فرص الدراسة في روسيا، والجامعات، والأدلة، والنصوص القانونية للتطبيق.',
    legal: 'النصوص القانونية',
    notFound: 'هذه الصفحة غير موجودة',
    notFoundText: 'لا تضم النسخة المحلية صفحة بهذا العنوان.',
    dates: 'المواعيد',
    organizer: 'الجهة المنظِّمة',
    city: 'المدينة',
    officialPages: 'الصفحات الرسمية',
    noOfficialPages: 'لا توجد صفحة رسمية معروفة لهذه الجامعة هنا.',
    organizes: 'فرص تنظّمها',
    openDoors: 'من الجامعات المشاركة في أولمبياد «الأبواب المفتوحة».',
    pdfTitle: 'ملف PDF غير متاح محليًا',
    pdfText: 'ملفات PDF للأدلة ليست في هذا المستودع، فلا تعرضها النسخة المحلية.',
    guidePage: 'صفحة الدليل',
    account: 'حسابك على موقع نيرفا',
    accountText:
      'حسابك على الموقع هو حسابك في التطبيق نفسه. في التشغيل المحلي تديره من تبويب «حسابي» في التطبيق؛ وإن وصلت إلى هنا من رسالة تأكيد، فارجع إلى التطبيق وسجّل الدخول.',
    contactText: 'للتواصل مع فريق نيرفا اكتب إلى:',
    translation: 'ترجمة المستندات',
    translationText:
      'تُطلب الترجمة وتُدفع على موقع نيرفا، ولا تحمل النسخة المحلية صفحاته. ولا يستقبل التطبيق طلبات جديدة ولا مدفوعات بعد، بل يعرض الطلبات المقدَّمة على الموقع بمراحلها ورسائلها وملفاتها.',
    staffSessions: 'إدارة الجلسات',
    staffSessionsText: 'تُدار الجلسات من موقع نيرفا، ولا تحمل النسخة المحلية صفحات الإدارة.',
    session: 'جلسة مباشرة',
    sessionText: 'يظهر رابط الاجتماع على موقع نيرفا للطلاب المسجّلين بعد تسجيل الدخول، ولا تعرضه النسخة المحلية.',
    post: 'منشور في مجتمع نيرفا',
    profile: 'ملف في مجتمع نيرفا',
    communityText: 'يراه الأعضاء المسجّلون داخل التطبيق؛ لا تعرض النسخة المحلية محتوى المجتمع للزوّار.',
    tool: 'تحويل الصور إلى PDF',
    toolText: 'هذه الأداة من أدوات موقع نيرفا، ولا تحملها النسخة المحلية.',
  },
  en: {
    standIn:
      'This is a local stand-in for the Nirva website. Its pages are made from the app’s own texts and data, so the app’s links open in a local run.',
    intro: 'Study opportunities in Russia, universities, guides and the app’s legal texts.',
    legal: 'Legal texts',
    notFound: 'Page not found',
    notFoundText: 'The local stand-in has no page at this address.',
    dates: 'Dates',
    organizer: 'Organizer',
    city: 'City',
    officialPages: 'Official pages',
    noOfficialPages: 'No official page of this university is known here.',
    organizes: 'Opportunities it organizes',
    openDoors: 'One of the universities taking part in the Open Doors olympiad.',
    pdfTitle: 'PDF not available locally',
    pdfText: 'The guides’ PDF files are not in this repository, so the local stand-in cannot show them.',
    guidePage: 'The guide’s page',
    account: 'Your account on the Nirva website',
    accountText:
      'Your account on the website is the same as in the app. In a local run you manage it from the app’s Account tab; if a confirmation email brought you here, go back to the app and sign in.',
    contactText: 'To contact the Nirva team, write to:',
    translation: 'Document translation',
    translationText:
      'Translations are ordered and paid for on the Nirva website, whose pages the local stand-in does not carry. The app does not take new orders or payments yet; it shows the orders placed on the website, with their progress, messages and files.',
    staffSessions: 'Managing sessions',
    staffSessionsText: 'Sessions are managed on the Nirva website; the local stand-in does not carry its staff pages.',
    session: 'Live session',
    sessionText:
      'The Nirva website shows the meeting link to registered students once they sign in; the local stand-in does not show it.',
    post: 'A post in the Nirva community',
    profile: 'A profile in the Nirva community',
    communityText: 'Signed-in members see it in the app; the local stand-in shows no community content to visitors.',
    tool: 'Images to PDF',
    toolText: 'This is one of the Nirva website’s tools, which the local stand-in does not carry.',
  },
  ru: {
    standIn:
      'Это локальная замена сайта Nirva. Её страницы собраны из текстов и данных приложения, чтобы ссылки из приложения открывались при локальном запуске.',
    intro: 'Возможности для учёбы в России, университеты, гайды и юридические тексты приложения.',
    legal: 'Юридические тексты',
    notFound: 'Страница не найдена',
    notFoundText: 'В локальной замене сайта нет страницы с таким адресом.',
    dates: 'Сроки',
    organizer: 'Организатор',
    city: 'Город',
    officialPages: 'Официальные страницы',
    noOfficialPages: 'Официальные страницы этого университета здесь неизвестны.',
    organizes: 'Возможности, которые он проводит',
    openDoors: 'Один из университетов — участников олимпиады «Открытые двери».',
    pdfTitle: 'PDF недоступен локально',
    pdfText: 'PDF-файлов гайдов нет в этом репозитории, поэтому локальная замена сайта не может их показать.',
    guidePage: 'Страница гайда',
    account: 'Ваш аккаунт на сайте Nirva',
    accountText:
      'Аккаунт на сайте — тот же, что и в приложении. При локальном запуске им можно управлять на вкладке «Профиль» в приложении; если вы пришли сюда из письма с подтверждением, вернитесь в приложение и войдите.',
    contactText: 'Чтобы связаться с командой Nirva, напишите на адрес:',
    translation: 'Перевод документов',
    translationText:
      'Перевод заказывают и оплачивают на сайте Nirva, страниц которого нет в локальной замене. Приложение пока не принимает новые заказы и оплату: в нём видны заказы, оформленные на сайте, с их статусом, перепиской и файлами.',
    staffSessions: 'Управление встречами',
    staffSessionsText: 'Встречами управляют на сайте Nirva; служебных страниц в локальной замене нет.',
    session: 'Онлайн-встреча',
    sessionText:
      'Ссылку на встречу сайт Nirva показывает зарегистрированным студентам после входа; локальная замена сайта её не показывает.',
    post: 'Публикация в сообществе Nirva',
    profile: 'Профиль в сообществе Nirva',
    communityText:
      'Это видно участникам, вошедшим в приложение; локальная замена сайта не показывает посетителям материалы сообщества.',
    tool: 'Фото в PDF',
    toolText: 'Это один из инструментов сайта Nirva, которого нет в локальной замене.',
  },
} as const satisfies Record<Lang, Record<string, string>>;

/**
 * English is the reference list. A new text becomes a key once it is added under `en`, and `own`
 * then stops compiling until `ar` and `ru` have it too. A key added only under `ar` or `ru`
 * compiles but cannot be asked for. Because the type is a union of the exact names, a misspelt key
 * is caught at compile time instead of leaving a gap in a page.
 */
export type OwnKey = keyof (typeof OWN)['en'];

/** The stand-in's own text, or the app's text of a catalogue key. */
export const words = (lang: Lang) => ({
  // Needs no fallback, because `OwnKey` can index `OWN[lang]` only while the three languages all
  // have that key. For example, `words('ru').own('city')` gives `Город`, and the same call for
  // `en` gives `City`.
  own: (key: OwnKey): string => OWN[lang][key],
  // Tries the chosen language, then Arabic, then returns the key itself, so a caller gets a string
  // for a key that no catalogue has. A key missing from Russian but present in Arabic therefore
  // puts Arabic text on a Russian page, and one missing from both shows its own name there, which
  // makes a misspelling visible without an exception. `??` passes over only null and undefined: a
  // catalogue entry that is an empty string counts as a translation and is returned as it is.
  app: (key: string): string => APP[lang][key] ?? APP.ar[key] ?? key,
});
