import type { LocalizedText } from '../i18n/localizedText';

export interface PolicySection {
  id: PolicySectionId;
  feature?: PolicyFeature;
  title: LocalizedText;
  body: LocalizedText[];
}

export type PolicySectionId =
  | 'who'
  | 'collect'
  | 'verification'
  | 'social'
  | 'journey'
  | 'assistant'
  | 'assistant_ai'
  | 'nirva_ai'
  | 'sessions'
  | 'push'
  | 'use'
  | 'processors'
  | 'rights'
  | 'contact';

export type PolicyFeature = 'verification' | 'social' | 'journey' | 'assistant_ai' | 'nirva_ai' | 'sessions' | 'push';

// {{SITE}}, {{OPERATOR}} and {{CONTACT}} are deployment values, placeholders that the renderer fills in.
// The Arabic here is Egyptian colloquial on purpose: this notice talks to students, the legal texts do not.
export const PRIVACY_POLICY: readonly PolicySection[] = [
  {
    id: 'who',
    title: { ar: 'إحنا مين', en: 'Who we are', ru: 'Кто мы' },
    body: [
      {
        ar: `اللي بيدير نيرفا هو {{OPERATOR}}، وده فرد مش شركة. التطبيق مجاني ومعمول للطلاب العرب اللي عايزين يدرسوا برّه، وخصوصًا في روسيا. وبيستخدم نفس الحساب اللي على موقع نيرفا {{SITE}}: حساب واحد وبيانات واحدة، سواء دخلت من هنا أو من هناك.`,
        en: `Nirva is run by {{OPERATOR}}, a private individual. It is a free app for Arab students who want to study abroad, mainly in Russia. The app uses the same account as the Nirva website, {{SITE}}: one account and one set of data, whether you sign in here or there.`,
        ru: `Оператор Nirva — {{OPERATOR}}, частное лицо. Это бесплатное приложение для арабских студентов, которые хотят учиться за рубежом, прежде всего в России. Приложение использует тот же аккаунт, что и сайт Nirva {{SITE}}: аккаунт и данные одни и те же, входите ли вы здесь или там.`,
      },
    ],
  },
  {
    id: 'collect',
    title: { ar: 'بنجمع إيه', en: 'What we collect', ru: 'Какие данные мы собираем' },
    body: [
      {
        ar: 'قبل ما تسجّل دخولك، التطبيق مش بيجمع عنك أي حاجة. التطبيق محتاج حساب عشان تستخدمه، ومن ساعتها مش بنحتفظ غير باللي مكتوب في السياسة دي.',
        en: 'Before you sign in, the app collects nothing about you. You need an account to use the app, and from then on we keep only what this policy describes.',
        ru: 'До входа в аккаунт приложение ничего о вас не собирает. Пользоваться приложением можно только с аккаунтом, и с этого момента мы храним лишь то, что описано в этой политике.',
      },
      {
        ar: 'حسابك فيه إيميلك واسمك واللغة اللي اخترتها؛ وإجاباتك في الإعداد الأول (إنت في روسيا ولا برّاها، وإنت في أنهي مرحلة، واهتماماتك)؛ والفرص اللي حفظتها أو بتتابعها؛ وشوية بيانات أساسية عن جهازك (نظام التشغيل ونسخة التطبيق واللغة) عشان التحديثات والإشعارات توصلك.',
        en: "Your account holds your e-mail address, your name and your language; your answers from the first setup (whether you're in Russia or outside it, your stage and your interests); the opportunities you save and track; and basic data about your device (platform, app version and language) so that updates and notifications reach it.",
        ru: 'В аккаунте хранятся ваш e-mail, имя и язык; ответы из первой настройки (находитесь ли вы в России или за её пределами, ваш этап и интересы); сохранённые и отслеживаемые возможности; а также базовые данные об устройстве (платформа, версия приложения и язык), чтобы до него доходили обновления и уведомления.',
      },
      {
        ar: 'الملاحظات اللي بتبعتها من التطبيق بيبقى فيها نوعها والكلام اللي كتبته ونسخة التطبيق ونظام التشغيل. ولو حصل عطل في شاشة، التطبيق بيبعت تقرير خطأ تلقائي فيه نوع الخطأ ونصّه واسم الشاشة ونسخة التطبيق ونظام التشغيل. وقبل ما التقرير يخرج من موبايلك، بيتشال منه أي إيميل أو لينك أو مُعرّف أو رقم طويل. وتقارير الأخطاء بتتمسح بعد ٣٠ يوم.',
        en: 'Feedback you send from the app carries its kind, your text, the app version and the platform. When something breaks on a screen, the app sends an automatic error report with the kind of error, its text, the name of the screen, the app version and the platform. Before a report leaves your phone, e-mail addresses, links, identifiers and long numbers are removed from it. Error reports are deleted after 30 days.',
        ru: 'Отзыв, который вы отправляете из приложения, содержит его тип, ваш текст, версию приложения и платформу. Если на каком-то экране происходит сбой, приложение автоматически отправляет отчёт об ошибке: тип ошибки, её текст, название экрана, версию приложения и платформу. Ещё на телефоне из отчёта удаляются адреса e-mail, ссылки, идентификаторы и длинные числа. Отчёты об ошибках удаляются через 30 дней.',
      },
      {
        ar: 'في حاجات بتفضل على موبايلك بس: نسخة من الكتالوج عشان يشتغل من غير نت، واللغة اللي اخترتها، وقايمة المقارنة، وملفات الترجمة اللي بتنزّلها (ودي بتتمسح مع التنزيل اللي بعده أو لما تسجّل خروج). وجلسة تسجيل دخولك متخزّنة متشفّرة بمخزن المفاتيح بتاع الموبايل (Android Keystore).',
        en: "Some things stay on your phone only: a copy of the catalogue for offline use, your language, your compare list and the translation files you download (these are cleared at the next download or when you sign out). Your sign-in session is stored encrypted with the phone's key store (Android Keystore).",
        ru: 'Кое-что хранится только на вашем телефоне: копия каталога для работы без интернета, выбранный язык, список сравнения и скачанные файлы переводов (они удаляются при следующем скачивании или при выходе из аккаунта). Сессия входа хранится в зашифрованном виде с помощью хранилища ключей телефона (Android Keystore).',
      },
    ],
  },
  {
    id: 'verification',
    feature: 'verification',
    title: { ar: 'إثبات القبول', en: 'Proof of acceptance', ru: 'Подтверждение зачисления' },
    body: [
      {
        ar: 'لو رفعت خطاب القبول عشان تثبت إنك اتقبلت، بيتحفظ في مساحة تخزين خاصة. محدش يقدر يفتحه غيرك إنت ومراجع من فريق نيرفا بيستخدم التحقق بخطوتين، وكل مرة بيتفتح فيها بتتسجّل. والملف بيتمسح في خلال ٣٠ يوم من القرار في طلبك، أو قبل كده لو سحبت الطلب.',
        en: 'If you upload an acceptance letter to prove your admission, it is kept in private storage. Only you and a Nirva reviewer who uses two-step verification can open it, and every opening is logged. The file is deleted within 30 days of the decision on your request, or sooner if you withdraw the request.',
        ru: 'Если вы загружаете письмо о зачислении, чтобы подтвердить поступление, оно хранится в закрытом хранилище. Открыть его можете только вы и проверяющий из команды Nirva, который входит с двухэтапной проверкой, и каждое открытие записывается в журнал. Файл удаляется в течение 30 дней после решения по вашей заявке, а если вы отзовёте заявку — раньше.',
      },
    ],
  },
  {
    id: 'social',
    feature: 'social',
    title: { ar: 'المجتمع', en: 'Community', ru: 'Сообщество' },
    body: [
      {
        ar: 'محادثاتك خاصة. فريق نيرفا مش بيقرأها إلا لو حد بلّغ عنها، وحتى ساعتها الاطلاع ده بيتسجّل.',
        en: "Your conversations are private. The Nirva team doesn't read them unless someone reports them, and that access is logged.",
        ru: 'Ваши переписки конфиденциальны. Команда Nirva читает их только после жалобы, и такой доступ записывается в журнал.',
      },
      {
        ar: 'أول بوست أو تعليق ليك بيراجعه فريق نيرفا قبل ما يظهر، واللي بعده بيظهر على طول. المجتمع مش باين غير للناس اللي عاملين تسجيل دخول في التطبيق، وجوّه التطبيق بس، ومفيش حاجة منه بتتنشر على أي موقع عام. الأعضاء بيشوفوا بروفايلك في المجتمع: الاسم، واسم المستخدم، والصورة أو الأفاتار، والشارات، والنبذة، واللغات، والاهتمامات، وشهر انضمامك، والأعداد، والمتابعات. أما بلدك ودراستك (الجامعة والتخصص والمرحلة والسنة) ورحلتك والقبولات اللي بتضيفها، فبيفضلوا مخفيين لحد ما تختار تظهرهم. وإيميلك عمره ما بيظهر.',
        en: 'Your first post or comment is reviewed by the Nirva team before it appears; later ones appear right away. The community is visible only to users signed in to the app, inside the app, and nothing of it is published on a public website. Members see your community profile: name, username, photo or avatar, badges, bio, languages, interests, joining month, counts and follows. Your country, your studies (university, field, stage and year), your journey and the admissions you add stay hidden until you choose to show them. Your e-mail is never shown.',
        ru: 'Первую публикацию или комментарий команда Nirva проверяет до того, как они появятся; следующие появляются сразу. Сообщество видно только пользователям, вошедшим в приложение, и только внутри приложения; на общедоступных сайтах из него ничего не публикуется. Участники видят ваш профиль в сообществе: имя, имя пользователя, фото или аватар, значки, описание, языки, интересы, месяц вступления, счётчики и подписки. Страна, учёба (вуз, направление, этап и год), ваш путь и добавленные вами зачисления скрыты, пока вы сами не решите их показать. Ваш e-mail не показывается никогда.',
      },
      {
        ar: 'الصور اللي بتضيفها بتترسم من جديد على موبايلك قبل ما تترفع، فبيتشال منها مكان التصوير وبيانات الكاميرا، وبتتمسح مع حسابك. وتقدر تبلّغ عن بوست أو تعليق أو حساب، وتحظر أي حساب؛ والطرف التاني مش بيعرف مين اللي بلّغ عنه ولا إنك حظرته.',
        en: "Photos you add are redrawn on your phone before upload, which drops location and camera data, and they are deleted with your account. You can report a post, a comment or an account, and block an account; the other person isn't told who reported them or that you blocked them.",
        ru: 'Фотографии, которые вы добавляете, перерисовываются на телефоне перед загрузкой — при этом удаляются данные о месте съёмки и камере; удаляются они вместе с аккаунтом. Вы можете пожаловаться на публикацию, комментарий или аккаунт и заблокировать аккаунт; другой человек не узнает, кто на него пожаловался, и не получит уведомления о блокировке.',
      },
      {
        ar: 'ميزات المجتمع للي عندهم ١٨ سنة أو أكتر، وإنت بتأكد ده بنفسك لما تنضم. ولو سحبت التأكيد ده، بروفايلك وبوستاتك وتعليقاتك بيستخبّوا عن الباقيين (وإنت لسه بتشوفهم).',
        en: 'The community features are for people aged 18 or older, which you confirm yourself when you join. If you withdraw that confirmation, your profile, posts and comments are hidden from others (you still see them).',
        ru: 'Функции сообщества — только для тех, кому 18 лет или больше: при вступлении вы подтверждаете это сами. Если вы отзовёте это подтверждение, ваш профиль, публикации и комментарии будут скрыты от других (вы их по-прежнему видите).',
      },
      {
        ar: 'في التطبيق بنطلب منك موافقتين منفصلتين، كل واحدة ليها مربع علامة لوحدها: الموافقة ب-٣ عشان بروفايلك ومشاركاتك يظهروا لباقي الأعضاء، ودي بنطلبها قبل أول بوست أو تعليق؛ والموافقة ب-١ عشان نتحقق من قبولك ونظهر شارة «طالب موثَّق»، ودي قبل ما ترفع خطاب القبول. ولا واحدة فيهم شرط عشان تستخدم التطبيق. وتقدر تسحب أي واحدة فيهم في أي وقت من «الموافقات والمستخدمون المحظورون ← سحب»: لو سحبت ب-٣ بروفايلك ومشاركاتك بيستخبّوا عن الباقيين على طول (وإنت لسه بتشوفهم)، ولو سحبت ب-١ الشارة بتتشال.',
        en: 'Two separate consents are asked in the app, each with its own checkbox: B.3, to show your profile and contributions to other members, before your first post or comment; and B.1, to check your admission and show the “Verified student” badge, before you upload an acceptance letter. Neither is a condition for using the app. You can withdraw either at any time under Consents & blocked users → Withdraw: withdrawing B.3 hides your profile and contributions from others at once (you still see them), and withdrawing B.1 removes the badge.',
        ru: 'В приложении запрашиваются два отдельных согласия, у каждого своя галочка: Б.3 — на показ вашего профиля и публикаций другим участникам, перед первой публикацией или комментарием; и Б.1 — на проверку зачисления и показ значка «Проверенный студент», перед загрузкой письма о зачислении. Ни одно из них не является условием пользования приложением. Любое из них можно отозвать в любой момент: «Согласия и заблокированные пользователи» → «Отозвать». После отзыва Б.3 ваш профиль и публикации сразу скрываются от других (вы их по-прежнему видите), а после отзыва Б.1 снимается значок.',
      },
    ],
  },
  {
    id: 'journey',
    feature: 'journey',
    title: { ar: 'رحلتي', en: 'My journey', ru: 'Мой путь' },
    body: [
      {
        ar: 'بيانات رحلتك (مرحلتك، والمستوى والتخصصات اللي بتستهدفها، والفرص اللي بتتابعها، وملاحظاتك وقوايم المهام) خاصة بيك، ومحدش من المستخدمين التانيين بيشوفها. وحالات المتابعة اللي بتختارها دي ملاحظاتك إنت، مش تأكيد من أي جهة. والتذكير بالمواعيد إشعارات محلية موبايلك هو اللي بيطلّعها، والتطبيق بيستأذنك قبل ما يشغّلها. ولما تضيف ميعاد للتقويم، التطبيق بيفتحلك تطبيق التقويم والحدث متعبّي، من غير ما يقرأ تقويمك.',
        en: "Your journey data (your stage, target level and fields, the opportunities you track, your notes and checklists) is private: other users don't see it. The tracking states you pick are your own notes, not a confirmation from anyone. Deadline reminders are local notifications that your phone itself shows, and the app asks for your permission before turning them on. Adding a date to your calendar opens your calendar app with the event filled in; the app doesn't read your calendar.",
        ru: 'Данные вашего пути (этап, целевой уровень и направления, отслеживаемые возможности, ваши заметки и чек-листы) закрыты: другие пользователи их не видят. Статусы отслеживания, которые вы выбираете, — это ваши собственные заметки, а не чьё-либо подтверждение. Напоминания о сроках — локальные уведомления, которые показывает сам телефон; перед их включением приложение спрашивает разрешение. При добавлении даты в календарь открывается приложение календаря с уже заполненным событием; сам календарь приложение не читает.',
      },
    ],
  },
  {
    id: 'assistant',
    title: { ar: 'المساعد', en: 'The assistant', ru: 'Ассистент' },
    body: [
      {
        ar: 'المساعد العادي (وضع المراجع) بيدوّر في الأدلة اللي جوّه التطبيق والفرص المنشورة على موبايلك نفسه. في الوضع ده سؤالك مش بيتبعت لأي حتة ومش بيتحفظ، والمحادثة بتتمسح لما تقفل الشاشة.',
        en: "The basic assistant (reference mode) searches the guides built into the app and the published opportunities right on your phone. In this mode your question isn't sent anywhere and isn't stored; the chat is cleared when you close the screen.",
        ru: 'Базовый ассистент (справочный режим) ищет по встроенным в приложение гайдам и опубликованным возможностям прямо на телефоне. В этом режиме ваш вопрос никуда не отправляется и не сохраняется, а переписка стирается, когда вы закрываете экран.',
      },
    ],
  },
  {
    id: 'assistant_ai',
    feature: 'assistant_ai',
    title: {
      ar: 'المساعد الذكي بمفتاحك',
      en: 'Smart assistant with your own key',
      ru: 'Умный ассистент с вашим ключом',
    },
    body: [
      {
        ar: 'المساعد الذكي بمفتاح Google Gemini بتاعك اختياري، ومعمول للي عندهم ١٨ سنة أو أكتر. مفتاحك بيتحفظ متشفّر على الموبايل ده بس. سؤالك والنص اللي ليه علاقة بيه من أدلة نيرفا بيروحوا من موبايلك لـGoogle على طول، من غير ما يعدّوا على سيرفرات نيرفا، وGoogle بتتعامل معاهم حسب شروطها وسياسة الخصوصية بتاعتها؛ ومع المفتاح المجاني، الشروط دي ممكن تسمح لـGoogle تستخدم اللي بتبعته عشان تحسّن خدماتها، فمتكتبش بيانات شخصية. ولو سحبت تأكيد السن، الوضع ده بيقفل والمفتاح بيتمسح من الموبايل.',
        en: "The smart assistant on your own Google Gemini key is optional and for people aged 18 or older. Your key is stored encrypted on this phone only. Your question and the related text from Nirva's guides go from your phone straight to Google, not through Nirva's servers, and Google handles them under its own terms and privacy policy; with a free key, those terms may let Google use what you send to improve its services, so don't include personal details. If you withdraw your age confirmation, this mode switches off and the key is deleted from the phone.",
        ru: 'Умный ассистент на вашем собственном ключе Google Gemini необязателен и доступен с 18 лет. Ключ хранится в зашифрованном виде только на этом телефоне. Ваш вопрос и связанный с ним текст из гайдов Nirva уходят с телефона прямо в Google, минуя серверы Nirva, и Google обрабатывает их по своим условиям и политике конфиденциальности; при бесплатном ключе эти условия могут позволять Google использовать отправленное для улучшения своих сервисов, поэтому не указывайте личные данные. Если вы отзовёте подтверждение возраста, этот режим отключится, а ключ будет удалён с телефона.',
      },
      {
        ar: 'ولو بلّغت عن إجابة من إجاباته، البلاغ بيوصل لفريق نيرفا وفيه السبب اللي اخترته، وسؤالك بعد ما بيتشال منه أي بيانات تواصل، والإجابة، ونسخة التطبيق ونظام التشغيل. ومفتاحك عمره ما بيتبعت.',
        en: 'If you report one of its answers, the report goes to the Nirva team with the reason you chose, your question with contact details removed, the answer, and the app version and platform. Your key is never sent.',
        ru: 'Если вы пожалуетесь на один из его ответов, жалоба уйдёт команде Nirva с выбранной причиной, вашим вопросом без контактных данных, самим ответом, версией приложения и платформой. Ваш ключ не передаётся никогда.',
      },
    ],
  },
  {
    id: 'nirva_ai',
    feature: 'nirva_ai',
    title: { ar: 'Nirva AI (تجريبي)', en: 'Nirva AI (beta)', ru: 'Nirva AI (бета)' },
    body: [
      {
        ar: 'لما تكون عامل تسجيل دخول ومتصل بالنت، المساعد يقدر يجاوبك بـNirva AI. سؤالك بيروح لسيرفر نيرفا ومعاه لغة التطبيق، ومُعرّفات عشوائية للطلب والمحادثة، وسياق متشفّر لسؤالك اللي قبله؛ والسيرفر بيشيل منه الإيميلات وأرقام التليفونات ولينكات تطبيقات المراسلة والسوشيال ميديا والأسماء اللي بتبدأ بـ@. وبعدين Cloudflare Workers AI بيكتب الإجابة من السؤال ومن مقتطفات من مصادر نيرفا المنشورة، من غير اسمك ولا إيميلك ولا حسابك.',
        en: "When you're signed in and online, the assistant can answer with Nirva AI. Your question goes to Nirva's server together with the interface language, random request and conversation identifiers and an encrypted context of your previous question; the server removes e-mail addresses, phone numbers, messenger and social-network links and @handles from it. Cloudflare Workers AI then composes the answer from the question and excerpts of Nirva's published sources, without your name, e-mail or account.",
        ru: 'Когда вы вошли в аккаунт и подключены к интернету, ассистент может отвечать с помощью Nirva AI. Ваш вопрос уходит на сервер Nirva вместе с языком интерфейса, случайными идентификаторами запроса и беседы и зашифрованным контекстом предыдущего вопроса; сервер удаляет из него адреса e-mail, номера телефонов, ссылки на мессенджеры и соцсети и имена, начинающиеся с @. Затем Cloudflare Workers AI составляет ответ из вопроса и фрагментов опубликованных источников Nirva — без вашего имени, e-mail и аккаунта.',
      },
      {
        ar: 'الأسئلة والإجابات مش بتتحفظ، إلا جوّه بلاغ إنت اللي بتبعته. اللي بيتحفظ بس هو عدد إجابات الذكاء الاصطناعي بتاعتك في اليوم (لحد ١٠ في اليوم)، والتقييمات والبلاغات اللي بتبعتها بنفسك، وتقدر تمسحها من «عن Nirva AI ← حذف بياناتي في Nirva AI». وNirva AI مش بيشتغل غير بعد ما تدّي الموافقة الحالية على معالجة البيانات الشخصية؛ من غيرها، المساعد بيجاوبك من المراجع اللي جوّه التطبيق بس.',
        en: 'Your questions and the answers are not stored, except inside a report you send yourself. Nirva keeps only the count of your AI answers for the day (up to 10 a day) and the ratings and reports you choose to send, which you can delete under About Nirva AI → Delete my Nirva AI data. Nirva AI is used only after you have given the current consent to the processing of personal data; without it, the assistant answers only from the references built into the app.',
        ru: 'Вопросы и ответы не сохраняются — кроме тех, что вы сами отправили в жалобе. Nirva хранит только число ваших ответов ИИ за день (до 10 в день) и оценки и жалобы, которые вы отправляете сами; удалить их можно в разделе «О Nirva AI» → «Удалить мои данные Nirva AI». Nirva AI работает только после того, как вы дали действующее согласие на обработку персональных данных; без него ассистент отвечает только по встроенным в приложение справочникам.',
      },
    ],
  },
  {
    id: 'sessions',
    feature: 'sessions',
    title: { ar: 'الجلسات المباشرة', en: 'Live sessions', ru: 'Онлайн-встречи' },
    body: [
      {
        ar: 'لما تسجّل في جلسة مباشرة، بنحتفظ بالجلسة، وإجاباتك على أسئلة التسجيل، وحالة تسجيلك، وسبب قرار المراجعة وملاحظات الفريق، وإمتى فتحت لينك الدخول، وحضورك لو اتسجّل. والتنبيهات الخاصة بالجلسة بتوصلك على الإيميل وعلى بوت نيرفا في Telegram. وبتدخل الجلسة من صفحتها على موقع نيرفا بنفس الحساب، والاجتماع نفسه بيبقى على Google Meet أو Zoom؛ والتطبيق عمره ما بيعرض لينك الاجتماع ولا بيحفظه.',
        en: "When you register for a live session, we keep the session, your answers to its registration questions, the status of your registration, the reason for a review decision and the team's notes, when you opened the join link, and your attendance if it is recorded. Notices about the session come by e-mail and through Nirva's Telegram bot. You join from the session page on the Nirva website with the same account, and the meeting itself runs on Google Meet or Zoom; the app never shows or stores the meeting link.",
        ru: 'При регистрации на онлайн-встречу мы храним саму встречу, ваши ответы на вопросы регистрации, статус регистрации, причину решения по проверке и заметки команды, время, когда вы открыли ссылку для входа, и отметку о посещении, если она ведётся. Уведомления о встрече приходят по e-mail и через Telegram-бота Nirva. Подключиться можно со страницы встречи на сайте Nirva под тем же аккаунтом, а сама встреча проходит в Google Meet или Zoom; приложение никогда не показывает и не хранит ссылку на встречу.',
      },
      {
        ar: `ربط Telegram اختياري، بس التسجيل في الجلسات محتاجه، عشان التذكيرات ولينك الاجتماع بيتبعتوا هناك. والربط بيحفظ مُعرّف حسابك في Telegram، واللي البوت بيسجّله (اسمك الأول، ولغتك، واللي بتقوله للبوت زي مستواك الدراسي وتخصصك ولغة الدراسة واحتياجك للتمويل وإعدادات التنبيهات)، وإمتى ربطت، وأكواد الربط اللي بتتستخدم مرة واحدة ومتخزّنة كبصمة (hash) بس، وسجلات التوصيل. وتقدر تلغي الربط من إعدادات حسابك على {{SITE}}.`,
        en: `Linking Telegram is optional, but registering for a session needs it, because reminders and the meeting link are sent there. The link keeps your Telegram account identifier, what the bot records (your first name, your language and what you tell it, such as study level, field, study language, funding need and alert settings), when you linked, one-time link codes stored only as a hash, and delivery records. You can undo the link in your account settings on {{SITE}}.`,
        ru: `Привязка Telegram необязательна, но для регистрации на встречи она нужна: туда приходят напоминания и ссылка на встречу. При привязке хранятся идентификатор вашего аккаунта Telegram, то, что записывает бот (имя, язык и то, что вы ему сообщаете: уровень обучения, направление, язык обучения, потребность в финансировании и настройки оповещений), время привязки, одноразовые коды привязки — только в виде хеша — и записи о доставке. Отменить привязку можно в настройках аккаунта на {{SITE}}.`,
      },
    ],
  },
  {
    id: 'push',
    feature: 'push',
    title: { ar: 'إشعارات الموبايل', en: 'Phone notifications', ru: 'Push-уведомления' },
    body: [
      {
        ar: 'إشعارات الموبايل مش بتتبعت غير بعد ما تشغّلها بنفسك. ساعتها رمز جهازك بيروح لخدمة الإشعارات Firebase Cloud Messaging. والإشعار مفيهوش غير عنوان قصير عام ولينك جوّه التطبيق، وكل حاجة تانية بتلاقيها في صندوق الإشعارات جوّه التطبيق. والرمز بيتمسح من السيرفر بتاعنا لما تقفل إشعارات الموبايل من التطبيق أو تسجّل خروج.',
        en: "Phone (push) notifications are sent only after you turn them on yourself. Your device's token then goes to the push service, Firebase Cloud Messaging. A notification carries only a short generic title and a link inside the app; everything else is in the app's inbox. The token is deleted from our server when you turn phone notifications off in the app or sign out.",
        ru: 'Push-уведомления приходят только после того, как вы сами их включите. Тогда токен вашего устройства передаётся службе доставки Firebase Cloud Messaging. Уведомление содержит лишь короткий общий заголовок и ссылку внутри приложения; всё остальное — во входящих в приложении. Токен удаляется с нашего сервера, когда вы отключаете уведомления на телефон в приложении или выходите из аккаунта.',
      },
    ],
  },
  {
    id: 'use',
    title: { ar: 'بنستخدم بياناتك في إيه', en: 'How we use your data', ru: 'Как мы используем данные' },
    body: [
      {
        ar: 'بنستخدم بياناتك بس عشان نشغّل حسابك وميزات التطبيق، ونبعتلك الإشعارات اللي اخترتها، ونحافظ على أمان التطبيق ونطبّق قواعده، ونرد على طلباتك، ونصلّح الأخطاء. مفيش إعلانات ولا تتبّع ولا تحليلات، وعمرنا ما بنبيع بياناتك ولا بنأجّرها.',
        en: 'We use your data only to run your account and the features of the app, send you the notifications you chose, keep the app secure and enforce its rules, answer your requests and fix errors. There is no advertising, no tracking and no analytics, and we never sell or rent out your data.',
        ru: 'Мы используем ваши данные только для работы аккаунта и функций приложения, отправки выбранных вами уведомлений, безопасности и соблюдения правил, ответов на ваши обращения и исправления ошибок. Никакой рекламы, трекинга и аналитики; мы никогда не продаём ваши данные и не сдаём их в аренду.',
      },
    ],
  },
  {
    id: 'processors',
    title: { ar: 'الشركات اللي بنتعامل معاها', en: 'Service providers', ru: 'Поставщики услуг' },
    body: [
      {
        ar: `في جهات بتشتغل معانا على طول: شركة الاستضافة اللي عليها قاعدة البيانات وتسجيل الدخول وتخزين الملفات (اسمها وبلد السيرفرات بتاعتها مكتوبين في السياسة الكاملة على {{SITE}}/app/privacy/)؛ وCloudflare, Inc. (أمريكا)، اللي مستضيفة الموقع والبوابة اللي التطبيق بيوصل منها لسيرفرنا؛ وBrevo (Sendinblue SAS، فرنسا)، اللي بتبعت إيميلات الخدمة؛ وGoogle LLC لتسجيل الدخول بـGoogle لو اخترته.`,
        en: `Some providers are always involved: the hosting provider of our database, sign-in and file storage (its name and server country are in the full policy at {{SITE}}/en/app/privacy/); Cloudflare, Inc. (USA), which hosts the website and the gateway through which the app reaches our server; Brevo (Sendinblue SAS, France), which sends service e-mails; and Google LLC, for Google sign-in if you choose it.`,
        ru: `Некоторые поставщики задействованы всегда: хостинг-провайдер нашей базы данных, входа и хранения файлов (его название и страна серверов указаны в полной политике: {{SITE}}/ru/app/privacy/); Cloudflare, Inc. (США) — хостинг сайта и шлюза, через который приложение обращается к нашему серверу; Brevo (Sendinblue SAS, Франция) — отправка служебных писем; Google LLC — вход через Google, если вы его выберете.`,
      },
      {
        ar: 'وفي جهات تانية بتدخل في ميزة معيّنة بس: Cloudflare Workers AI بيكتب إجابات Nirva AI؛ وFirebase Cloud Messaging من Google LLC بيوصّل إشعارات الموبايل بعد ما تشغّلها؛ وTelegram بيوصّل رسايل البوت، بس لو ربطت حسابك، وحسب شروط Telegram نفسها؛ وRailway Corp. (أمريكا) مستضيفة بوت Telegram والخدمة اللي بتبعت التنبيهات على الإيميل وTelegram. وكل الاتصالات متشفّرة.',
        en: "Others take part only in a feature: Cloudflare Workers AI composes Nirva AI answers; Google LLC's Firebase Cloud Messaging delivers phone notifications once you turn them on; Telegram delivers the bot's messages, only if you link an account and under Telegram's own terms; and Railway Corp. (USA) hosts the Telegram bot and the service that sends e-mail and Telegram notices. All connections are encrypted.",
        ru: 'Другие участвуют только в отдельных функциях: Cloudflare Workers AI составляет ответы Nirva AI; Firebase Cloud Messaging от Google LLC доставляет push-уведомления, когда вы их включили; Telegram доставляет сообщения бота — только если вы привязали аккаунт, и по собственным условиям Telegram; Railway Corp. (США) размещает Telegram-бота и сервис, который рассылает уведомления по e-mail и в Telegram. Все соединения зашифрованы.',
      },
    ],
  },
  {
    id: 'rights',
    title: { ar: 'حقوقك', en: 'Your rights', ru: 'Ваши права' },
    body: [
      {
        ar: 'تقدر في أي وقت تغيّر اسمك من شاشة «الحساب» ولغتك من «الحساب ← اللغة»، وتنزّل نسخة من بياناتك من «بياناتك وخصوصيتك ← تنزيل بياناتي».',
        en: 'At any time you can change your name on the Account screen and your language under Account → Language, and download a copy of your data under Your data & privacy → Download my data.',
        ru: 'В любой момент вы можете изменить имя на экране «Аккаунт», а язык — в разделе «Аккаунт» → «Язык», а также скачать копию своих данных: «Ваши данные и конфиденциальность» → «Скачать мои данные».',
      },
      {
        ar: `وتقدر تمسح حسابك من التطبيق («الحساب ← حذف الحساب») أو تبعت إيميل لـ{{CONTACT}} من نفس الإيميل بتاع حسابك. قدامك ٧ أيام تلغي فيهم الطلب؛ بعدها الحساب وبياناته بيتمسحوا نهائيًا، وبحد أقصى ٣٠ يوم من يوم طلبك، وبنستهدف نشيلها من النسخ الاحتياطية في خلال ٣٠ يوم. وده نفس حسابك على {{SITE}}، فبيتمسح من هناك كمان.`,
        en: `You can delete your account in the app (Account → Delete account) or by e-mailing {{CONTACT}} from your account's address. For 7 days you can still cancel the request; after that the account and its data are deleted for good, no later than 30 days after your request, and removed from backups within a 30-day target. It is the same account as on {{SITE}}, so it is deleted there too.`,
        ru: `Удалить аккаунт можно в приложении («Аккаунт» → «Удалить аккаунт») или письмом на {{CONTACT}} с адреса вашего аккаунта. В течение 7 дней запрос ещё можно отменить; затем аккаунт и его данные удаляются безвозвратно — не позднее 30 дней после запроса, а из резервных копий — в целевой срок 30 дней. Это тот же аккаунт, что и на {{SITE}}, поэтому там он тоже удаляется.`,
      },
    ],
  },
  {
    id: 'contact',
    title: { ar: 'تواصل معانا', en: 'Contact us', ru: 'Контакты' },
    body: [
      {
        ar: `لو عندك أي سؤال عن بياناتك، ابعتلنا على {{CONTACT}}. السياسة الكاملة والحالية موجودة على {{SITE}}/app/privacy/، وأي تغيير بيظهر هناك الأول، وبيوصل للتطبيق مع التحديث اللي بعده.`,
        en: `For any question about your data, write to {{CONTACT}}. The full, current policy is at {{SITE}}/en/app/privacy/; changes appear there first and reach the app with its next update.`,
        ru: `По любым вопросам о ваших данных пишите на {{CONTACT}}. Полная актуальная версия политики — на {{SITE}}/ru/app/privacy/. Изменения сначала появляются там и попадают в приложение со следующим обновлением.`,
      },
    ],
  },
];
