import { type PolicySection, PRIVACY_POLICY } from '../privacyPolicy';

// Earlier editions of the in-app privacy notice. Each edition is the next one with the sections and paragraphs
// that were different then; a paragraph not named here read then as it reads now. Egyptian colloquial Arabic,
// as in the current edition.

function section(id: string): PolicySection {
  const found = PRIVACY_POLICY.find((s) => s.id === id);
  if (!found) throw new Error(`privacy section ${id} missing`);
  return found;
}

const paragraph = (id: string, index: number) => {
  const p = section(id).body[index];
  if (!p) throw new Error(`privacy paragraph ${id}.${index} missing`);
  return p;
};

const withBody = (id: string, body: PolicySection['body']): PolicySection => ({ ...section(id), body });

const OLDER_PROCESSORS = {
  ar: `دي الجهات اللي بتشتغل معانا: شركة الاستضافة اللي عليها قاعدة البيانات وتسجيل الدخول وتخزين الملفات (اسمها وبلد السيرفرات بتاعتها مكتوبين في السياسة الكاملة على {{SITE}}/app/privacy/)؛ وCloudflare, Inc. (أمريكا)، اللي مستضيفة الموقع والبوابة اللي التطبيق بيوصل منها لسيرفرنا؛ وBrevo (Sendinblue SAS، فرنسا)، اللي بتبعت إيميلات الخدمة؛ وGoogle LLC لتسجيل الدخول بـGoogle لو اخترته. وكل الاتصالات متشفّرة.`,
  en: `We work with these service providers: the hosting provider of our database, sign-in and file storage (its name and server country are in the full policy at {{SITE}}/en/app/privacy/); Cloudflare, Inc. (USA), which hosts the website and the gateway through which the app reaches our server; Brevo (Sendinblue SAS, France), which sends service e-mails; and Google LLC, for Google sign-in if you choose it. All connections are encrypted.`,
  ru: `С нами работают такие поставщики услуг: хостинг-провайдер нашей базы данных, входа и хранения файлов (его название и страна серверов указаны в полной политике: {{SITE}}/ru/app/privacy/); Cloudflare, Inc. (США) — хостинг сайта и шлюза, через который приложение обращается к нашему серверу; Brevo (Sendinblue SAS, Франция) — отправка служебных писем; Google LLC — вход через Google, если вы его выберете. Все соединения зашифрованы.`,
};

const OCTOBER_REPORTS = {
  ar: 'الملاحظات اللي بتبعتها من التطبيق بيبقى فيها نوعها والكلام اللي كتبته ونسخة التطبيق ونظام التشغيل. ولو حصل عطل في شاشة، التطبيق بيبعت تقرير خطأ تلقائي فيه نوع الخطأ ونصّه واسم الشاشة ونسخة التطبيق ونظام التشغيل. وقبل ما التقرير يخرج من موبايلك، بيتشال منه أي إيميل أو لينك أو مُعرّف أو رقم طويل. وتقارير الأخطاء بتتمسح بعد ٣٠ يوم بتنضيف تلقائي بيحصل كل يوم.',
  en: 'Feedback you send from the app carries its kind, your text, the app version and the platform. When something breaks on a screen, the app sends an automatic error report with the kind of error, its text, the name of the screen, the app version and the platform. Before a report leaves your phone, e-mail addresses, links, identifiers and long numbers are removed from it. Error reports are deleted after 30 days by an automatic daily clean-up.',
  ru: 'Отзыв, который вы отправляете из приложения, содержит его тип, ваш текст, версию приложения и платформу. Если на каком-то экране происходит сбой, приложение автоматически отправляет отчёт об ошибке: тип ошибки, её текст, название экрана, версию приложения и платформу. Ещё на телефоне из отчёта удаляются адреса e-mail, ссылки, идентификаторы и длинные числа. Отчёты об ошибках удаляются через 30 дней: их стирает автоматическая ежедневная очистка.',
};

const OCTOBER_JOURNEY = {
  ar: 'بيانات رحلتك (مرحلتك، والفرص اللي بتتابعها، والمهام بتاعتك، وقايمة المهام بتاعة كل فرصة) خاصة بيك، ومحدش من المستخدمين التانيين بيشوفها. وحالات التقديم اللي بتختارها دي ملاحظاتك إنت، مش تأكيد من أي جهة. والتذكير بالمواعيد إشعارات محلية موبايلك هو اللي بيطلّعها، والتطبيق بيستأذنك قبل ما يشغّلها. ولما تضيف ميعاد للتقويم، التطبيق بيفتحلك تطبيق التقويم والحدث متعبّي، ومش محتاج إذن يوصل لتقويمك.',
  en: "Your journey data (your stage, the opportunities you track, your tasks and the checklist of each opportunity) is private: other users don't see it. The application statuses you pick are your own notes, not a confirmation from anyone. Deadline reminders are local notifications that your phone itself shows, and the app asks for your permission before turning them on. Adding a date to your calendar opens your calendar app with the event filled in; this needs no access to your calendar.",
  ru: 'Данные вашего пути (этап, отслеживаемые возможности, ваши задачи и чек-лист каждой возможности) закрыты: другие пользователи их не видят. Статусы заявок, которые вы выбираете, — это ваши собственные заметки, а не чьё-либо подтверждение. Напоминания о сроках — локальные уведомления, которые показывает сам телефон; перед их включением приложение спрашивает разрешение. При добавлении даты в календарь открывается приложение календаря с уже заполненным событием; доступ к вашему календарю для этого не нужен.',
};

const OCTOBER_PUSH = {
  ar: 'إشعارات الموبايل مش بتتبعت غير بعد ما تشغّلها بنفسك، وبتوصلك عن طريق Firebase Cloud Messaging، اللي بيروحله رمز جهازك. والإشعار مفيهوش غير عنوان قصير عام ولينك جوّه التطبيق، وكل حاجة تانية بتلاقيها في صندوق الإشعارات جوّه التطبيق. وتقدر تقفل أي نوع من الإشعارات من إعدادات الإشعارات. والرمز بيتمسح من السيرفر بتاعنا لما تقفل إشعارات الموبايل من الموبايل نفسه أو تسجّل خروج.',
  en: "Phone (push) notifications are sent only after you turn them on yourself; they are delivered through Firebase Cloud Messaging, which receives your device's token. A notification carries only a short generic title and a link inside the app; everything else is in the app's inbox. You can switch off any type of notification in the notification settings. The token is deleted from our server when you switch off phone notifications in your phone's settings or sign out.",
  ru: 'Push-уведомления приходят только после того, как вы сами их включите; доставляет их Firebase Cloud Messaging, которому передаётся токен вашего устройства. Уведомление содержит лишь короткий общий заголовок и ссылку внутри приложения; всё остальное — во входящих в приложении. Любой тип уведомлений можно отключить в настройках уведомлений. Токен удаляется с нашего сервера, когда вы отключаете уведомления в настройках телефона или выходите из аккаунта.',
};

/** 7 November 2026: no Nirva AI or live sessions yet, one provider paragraph, and the October wording of
 * error reports, the journey and phone notifications. */
export const PRIVACY_2026_11_07: readonly PolicySection[] = PRIVACY_POLICY.filter(
  (s) => s.id !== 'nirva_ai' && s.id !== 'sessions',
).map((s) => {
  if (s.id === 'social') return withBody('social', s.body.slice(0, 4));
  if (s.id === 'processors') return withBody('processors', [OLDER_PROCESSORS]);
  if (s.id === 'collect') return withBody('collect', [s.body[0], s.body[1], OCTOBER_REPORTS, s.body[3]]);
  if (s.id === 'journey') return withBody('journey', [OCTOBER_JOURNEY]);
  if (s.id === 'push') return withBody('push', [OCTOBER_PUSH]);
  return s;
});

const OLDER_POSTS = {
  ar: 'البوستات والردود في الأسئلة والأجوبة بيراجعها فريق نيرفا قبل ما تظهر. واللي بتنشره بيظهر لمستخدمي التطبيق التانيين ومعاه اسمك والأفاتار اللي اخترته والشارات بتاعتك بس؛ وإيميلك عمره ما بيظهر.',
  en: 'Posts and replies in questions and answers are reviewed by the Nirva team before they appear. What you publish is shown to other users of the app with only your name, the avatar you picked and your badges beside it; your e-mail is never shown.',
  ru: 'Публикации и ответы в разделе вопросов и ответов команда Nirva проверяет до того, как они появятся. Опубликованное вами видят другие пользователи приложения, а рядом — только ваше имя, выбранный аватар и значки; ваш e-mail не показывается никогда.',
};

/** 18 October 2026: every post reviewed first, and nothing yet on photos, reports or blocking. */
export const PRIVACY_2026_10_18: readonly PolicySection[] = PRIVACY_2026_11_07.map((s) =>
  s.id === 'social' ? withBody('social', [paragraph('social', 0), OLDER_POSTS, paragraph('social', 3)]) : s,
);

const OLDER_REPORTS = {
  ar: 'الملاحظات اللي بتبعتها من التطبيق بيبقى فيها نوعها والكلام اللي كتبته ونسخة التطبيق ونظام التشغيل. ولو حصل عطل في شاشة، التطبيق بيبعت تقرير خطأ تلقائي فيه نوع الخطأ ونصّه واسم الشاشة ونسخة التطبيق ونظام التشغيل، وبيتشال منه أي إيميل أو لينك أو مُعرّف أو رقم طويل قبل ما يخرج من موبايلك. والتقارير مش بتفضل عندنا أكتر من ٣٠ يوم: القديمة بتتمسح أول ما تيجي تقارير جديدة.',
  en: 'Feedback you send from the app carries its kind, your text, the app version and the platform. When something breaks on a screen, the app sends an automatic error report with the kind of error, its text, the name of the screen, the app version and the platform; e-mail addresses, links, identifiers and long numbers are removed from it before it leaves your phone. We keep reports for 30 days at most: older ones are purged as new ones arrive.',
  ru: 'Отзыв, который вы отправляете из приложения, содержит его тип, ваш текст, версию приложения и платформу. Если на каком-то экране происходит сбой, приложение автоматически отправляет отчёт об ошибке: тип ошибки, её текст, название экрана, версию приложения и платформу; адреса e-mail, ссылки, идентификаторы и длинные числа удаляются из него ещё на телефоне. Отчёты хранятся не дольше 30 дней: старые удаляются по мере поступления новых.',
};

const OLDER_DEVICE = {
  ar: 'في حاجات بتفضل على موبايلك بس: نسخة من الكتالوج عشان يشتغل من غير نت، واللغة اللي اخترتها. وجلسة تسجيل دخولك متخزّنة متشفّرة بمخزن المفاتيح بتاع الموبايل (Android Keystore).',
  en: "Some things stay on your phone only: a copy of the catalogue for offline use and your language. Your sign-in session is stored encrypted with the phone's key store (Android Keystore).",
  ru: 'Кое-что хранится только на вашем телефоне: копия каталога для работы без интернета и выбранный язык. Сессия входа хранится в зашифрованном виде с помощью хранилища ключей телефона (Android Keystore).',
};

const OLDER_JOURNEY = {
  ar: 'بيانات رحلتك (مرحلتك، والفرص اللي بتتابعها، والمهام بتاعتك) خاصة بيك، ومحدش من المستخدمين التانيين بيشوفها. والتذكير بالمواعيد إشعارات محلية موبايلك هو اللي بيطلّعها، والتطبيق بيستأذنك قبل ما يشغّلها.',
  en: "Your journey data (your stage, the opportunities you track and your tasks) is private: other users don't see it. Deadline reminders are local notifications that your phone itself shows, and the app asks for your permission before turning them on.",
  ru: 'Данные вашего пути (этап, отслеживаемые возможности и ваши задачи) закрыты: другие пользователи их не видят. Напоминания о сроках — локальные уведомления, которые показывает сам телефон; перед их включением приложение спрашивает разрешение.',
};

const OLDER_DELETION = {
  ar: 'وتقدر تمسح حسابك من التطبيق («بياناتك وخصوصيتك ← حذف حسابي») أو تبعت إيميل لـ{{CONTACT}} من نفس الإيميل بتاع حسابك. قدامك ٧ أيام تلغي فيهم الطلب؛ بعدها الحساب وبياناته بيتمسحوا نهائيًا، وبحد أقصى ٣٠ يوم من يوم طلبك، وبنستهدف نشيلهم من النسخ الاحتياطية في خلال ٣٠ يوم.',
  en: "You can delete your account in the app (Your data & privacy → Delete my account) or by e-mailing {{CONTACT}} from your account's address. For 7 days you can still cancel the request; after that the account and its data are deleted for good, no later than 30 days after your request, and removed from backups within a 30-day target.",
  ru: 'Удалить аккаунт можно в приложении («Ваши данные и конфиденциальность» → «Удалить мой аккаунт») или письмом на {{CONTACT}} с адреса вашего аккаунта. В течение 7 дней запрос ещё можно отменить; затем аккаунт и его данные удаляются безвозвратно — не позднее 30 дней после запроса, а из резервных копий — в пределах целевого срока в 30 дней.',
};

const FIRST_EDITION_SECTIONS = [
  'who',
  'collect',
  'verification',
  'social',
  'journey',
  'use',
  'processors',
  'rights',
  'contact',
];

/** 9 October 2026, the first edition: no assistant or phone notifications yet. */
export const PRIVACY_2026_10_09: readonly PolicySection[] = FIRST_EDITION_SECTIONS.map((id) => {
  const later = PRIVACY_2026_10_18.find((s) => s.id === id) ?? section(id);
  if (id === 'collect') return { ...later, body: [later.body[0], later.body[1], OLDER_REPORTS, OLDER_DEVICE] };
  if (id === 'journey') return { ...later, body: [OLDER_JOURNEY] };
  if (id === 'rights') return { ...later, body: [later.body[0], OLDER_DELETION] };
  return later;
});
