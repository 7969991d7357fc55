import type { LegalMarkdownText } from './legalTypes';

// Terms of use, edition of 7 November 2026.
// Kept word for word as it was accepted; the Russian text binds.
export const TERMS_2026_11_07: LegalMarkdownText = {
  ar: `# شروط استخدام تطبيق «نيرفا» (Nirva)

**إصدار ٧ نوفمبر ٢٠٢٦.** يسري هذا الإصدار اعتبارًا من تاريخ نشره على موقع «نيرفا» ({{SITE}}).

**ترجمة.** النص الروسي لهذه الشروط هو النص الملزِم قانونًا، ويُعتدّ به عند وجود أي اختلاف بينه وبين هذه الترجمة.

## ١. أحكام عامة

١-١. تنظّم شروط الاستخدام هذه (ويُشار إليها فيما يلي بـ«الشروط») العلاقة بين {{OPERATOR}}، وهو شخص طبيعي يتولّى تشغيل تطبيق «نيرفا» (ويُشار إليه فيما يلي بـ«الإدارة»)، وكلِّ شخص يستخدم التطبيق (ويُشار إليه فيما يلي بـ«المستخدم»).

١-٢. يقبل المستخدم هذه الشروط عند التسجيل بوضع علامة في خانة مخصّصة لها، وكذلك كلما طلب منه التطبيق قبول إصدار جديد منها. ويتمّ هذا القبول بمعزل عن الموافقة على معالجة البيانات الشخصية؛ إذ تخضع معالجة البيانات الشخصية لتلك الموافقة ولسياسة معالجة البيانات الشخصية المنشورة على موقع «نيرفا» (ويُشار إليها فيما يلي بـ«السياسة»)، لا لهذه الشروط.

١-٣. تُعدّ قواعد المجتمع وقواعد المرشدين جزءًا لا يتجزأ من هذه الشروط، ويُسجَّل قبولها في التطبيق على نحو منفصل قبل استخدام الميزات المعنية.

١-٤. التطبيق مجاني. والخدمة المدفوعة الوحيدة هي ترجمة الوثائق (القسم ٧)، وتُطلب على نحو منفصل.

## ٢. الخدمة

٢-١. التطبيق موجَّه إلى الطلاب، ولا سيما القادمين من البلدان العربية، الذين يبحثون عن فرص الدراسة في روسيا ويتابعونها. ويتيح التطبيق، بحسب إصداره، ما يلي:
- فهرس لفرص الدراسة، كالمنح الدراسية والأولمبيادات، يشمل الفرص السريعة قصيرة الأجل؛
- أدلة إرشادية ومكتبة مرجعية، متاحة أيضًا دون اتصال بالإنترنت؛
- مساعد «نيرفا»: إجابات وبحث في الأدلة على الجهاز نفسه، ومساعد ذكي اختياري يعمل بمفتاح Google Gemini الخاص بالمستخدم (البند ٨-٦)؛
- حفظ الفرص، وخطة الرحلة، وتتبّع الطلبات، وقوائم التحقق بما فيها قائمة تحضير لكل فرصة، والمقارنة بين الفرص، وإضافة المواعيد النهائية إلى التقويم، والتذكير المحلي بالمواعيد النهائية؛
- الإشعارات داخل التطبيق؛
- إثبات القبول، حيثما كان متاحًا؛
- الإرشاد من طلاب متطوعين مع محادثة خاصة، حيثما كان متاحًا؛
- الأسئلة والأجوبة، والمجتمعات (المحادثات الجماعية)، حيثما كانت متاحة؛
- طلبات ترجمة الوثائق، حيثما كانت متاحة.

٢-٢. يجوز أن تظهر في التطبيق ميزات غير متاحة بعدُ مع إشارة إلى أنها ستتوفر قريبًا. ويجوز للإدارة تغيير مجموعة الميزات وطريقة عملها.

٢-٣. **إتاحة الميزات.** تُفعِّل الإدارة بعض الميزات من جهة الخادم، وقد تكون معطّلة في إصدار أو بناء معيّن من التطبيق، وهي: إثبات القبول، والإرشاد والرسائل الخاصة، والأسئلة والأجوبة والمجتمعات، والإشعارات الفورية، والمساعد الذكي، والطلبات الجديدة لترجمة الوثائق ودفع مقابلها داخل التطبيق. ولا تسري أحكام القسم ٥ المتعلقة بمحتوى المستخدم، ولا أحكام القسم ٦، ولا قواعد المجتمع، إلا ما دامت الميزات المعنية مفعّلة. ولا يُعدّ قبول هذه الشروط موافقةً على أي ميزة معطّلة.

## ٣. الحساب

٣-١. يُنشأ الحساب باستخدام عنوان بريد إلكتروني وكلمة مرور لا تقل عن ٨ أحرف، أو باستخدام حساب Google حيثما كان ذلك متاحًا. والاسم الذي يظهر للمستخدمين الآخرين هو الاسم المُدخَل عند التسجيل.

٣-٢. يلتزم المستخدم بما يلي:
- تقديم عنوان بريد إلكتروني حقيقي؛
- عدم إنشاء حسابات بأسماء أشخاص آخرين؛
- الحفاظ على سرية كلمة المرور؛
- إبلاغ الإدارة دون تأخير بأي دخول غير مصرَّح به إلى حسابه.

٣-٣. **السن.** تسري قيود السن التالية:
- لا تُتاح ميزات التواصل (الإرشاد، والرسائل الخاصة، والمجتمعات، والمنشورات) إلا لمن يُقرّ بأنه بلغ ١٨ عامًا أو أكثر، ويطلب التطبيق هذا الإقرار على نحو منفصل قبل أول استخدام لهذه الميزات؛
- خلال فترة الوصول المبكر، لا يُتاح التطبيق بأكمله إلا لمن بلغ ١٨ عامًا أو أكثر، ويؤكد المستخدم ذلك بقبوله هذه الشروط.

٣-٤. **الأدوار.** يجوز للإدارة أن تمنح المستخدم أحد الأدوار التالية: مشرف مجتمع، أو محرر فرص، أو مدير إشعارات، أو مترجم. ولا يُنشئ أي دور من هذه الأدوار علاقة عمل مع الإدارة.

## ٤. الاستخدام المقبول

يُحظر على المستخدم ما يلي:

١. نشر محتوى مخالف للقانون، بما في ذلك المعلومات التي يحظر القانون الروسي نشرها، أو الدعوة إلى العنف، أو المواد المتطرفة؛
٢. إهانة أي شخص أو التحرش به أو التنمر عليه أو التمييز ضده؛
٣. نشر أرقام الهواتف أو عناوين البريد الإلكتروني أو روابط تطبيقات المراسلة وشبكات التواصل الاجتماعي، سواء أكانت خاصة به أم بغيره (وتُحجب هذه الرسائل تلقائيًا)؛
٤. نشر البيانات الشخصية للآخرين؛
٥. الإعلان، أو البيع، أو إرسال الرسائل المزعجة، أو التعهد بقبول مضمون، أو عرض خدمات مدفوعة لتقديم طلبات الالتحاق، أو طلب الأموال أو إرسالها؛
٦. انتحال شخصية شخص آخر أو جامعة أو الإدارة؛
٧. التعدي على حقوق المؤلف أو غيرها من حقوق الغير؛
٨. التحايل على القيود المفروضة في التطبيق، أو التدخل في عمله، أو جمع بيانات المستخدمين بوسائل آلية؛
٩. استغلال الإرشاد لتحقيق منفعة مادية.

## ٥. محتوى المستخدم

٥-١. يُقصد بمحتوى المستخدم كل ما ينشره المستخدم أو يرسله في التطبيق: المنشورات، والردود، ورسائل المجتمعات والرسائل الخاصة، وملفات المرشدين، والملاحظات المرسلة، والبلاغات.

٥-٢. **الحقوق.** يحتفظ المستخدم بجميع الحقوق في محتواه، ويمنح الإدارة ترخيصًا مجانيًا غير حصري لاستخدامه في تخزينه، وعرضه في حدود نطاق الظهور الموضَّح في السياسة، والإشراف عليه فحسب، وذلك في جميع أنحاء العالم وطوال مدة بقاء المحتوى في التطبيق.

٥-٣. **الإشراف.** يخضع المحتوى للإشراف على النحو التالي:
- يراجع فريق «نيرفا» المنشورات والردود في الأسئلة والأجوبة قبل عرضها؛
- تُعرض رسائل المجتمعات والرسائل الخاصة فورًا مع إخضاعها لفحوص تلقائية: منع بيانات الاتصال، وألا يتجاوز عدد الروابط رابطين، وحدود لوتيرة الإرسال، والحماية من التكرار، والوضع البطيء.

يجوز للإدارة وللمشرفين، في أي وقت، بما في ذلك بعد عرض المحتوى، إخفاء المحتوى المخالف لهذه الشروط أو لقواعد المجتمع، أو تقييد الحساب، مع بيان السبب.

٥-٤. **الحذف والإخفاء.** يحق للمستخدم حذف محتواه وإخفاؤه، وذلك على النحو التالي:
- تحلّ محلَّ رسالة المجتمع التي يحذفها المستخدم إشارةٌ تفيد بحذفها، يراها أعضاء المجتمع؛
- يمكن للمستخدم إخفاء منشوراته وردوده، ويُمحى نصّها عند حذف الحساب (القسم ٨ من السياسة).

٥-٥. **البلاغات.** يجوز للمستخدم الإبلاغ عن منشور أو رد أو رسالة، مع ذكر أحد الأسباب التالية:
- تحرّش أو إساءة؛
- رسائل مزعجة أو إعلان؛
- احتيال أو طلب مال؛
- محتوى غير لائق؛
- انتحال شخصية؛
- نشر بيانات شخصية؛
- أمان قاصر؛
- شيء آخر.

تُرسَل الشكاوى المتعلقة بالتعدي على حقوق المؤلف إلى عنوان الإشراف الوارد في البند ٥-٨. ولا يُبلَّغ الشخص المُبلَّغ عنه بهوية مقدّم البلاغ في أي حال.

٥-٦. **الحظر.** يجوز للمستخدم حظر مستخدم آخر، ويترتب على الحظر ما يلي:
- لا يعود أيٌّ منهما يرى محتوى الآخر؛
- تنتهي الطلبات وعلاقات الإرشاد بينهما؛
- يتعذّر التواصل بينهما بعد ذلك.

٥-٧. **تدابير الإشراف.** تُطبَّق على مخالفة هذه الشروط أو قواعد المجتمع التدابيرُ المنصوص عليها في قواعد المجتمع، وهي: الكتم، والإزالة من مجتمع، والحظر من مجتمع، وحذف الرسائل، وإخفاء منشور، وإنهاء علاقة الإرشاد، وتعطيل ملف المرشد، وتقييد الحساب لمدة تتراوح من ١ إلى ٣٦٥ يومًا.

٥-٨. **التواصل بشأن الإشراف.** تُرسَل الأسئلة والشكاوى المتعلقة بالإشراف إلى العنوان **{{CONTACT}}**. وتسعى الإدارة إلى مراجعة كل طلب خلال ٤٨ ساعة، دون أن يُعدّ ذلك ضمانًا.

## ٦. الإرشاد (حيثما كان متاحًا)

٦-١. المرشدون طلاب متطوعون ثبت قبولهم، وتعتمدهم الإدارة، ويقدّمون الإرشاد مجانًا، ولا يمثّلون أي جامعة أو جهة رسمية.

٦-٢. ينتهي طلب الإرشاد الذي لا يتلقى ردًّا بعد مرور ٧٢ ساعة.

٦-٣. يجوز لأي من الطرفين إنهاء علاقة الإرشاد، ويظل بإمكان الطرفين بعد ذلك قراءة المحادثة دون الكتابة فيها.

## ٧. خدمة ترجمة الوثائق (حيثما كانت متاحة)

٧-١. لا يمكن في هذا الإصدار من التطبيق تقديم طلبات ترجمة جديدة ولا الدفع داخل التطبيق. أما الطلبات المقدَّمة سابقًا، فيظل التطبيق يعرض الطلب ومراسلاته، ويتيح للمستخدم قبول السعر المعروض وطلب التصحيح.

٧-٢. تُقدَّم الطلبات عبر موقع «نيرفا» ({{SITE}})، حيث تُنشر أيضًا الشروط الخاصة بالخدمة، بما فيها أحكام الدفع واسترداد المبالغ.

٧-٣. خدمة الترجمة متاحة لمن بلغ ١٨ عامًا أو أكثر، ويُؤكَّد ذلك بوضع علامة في خانة مخصّصة عند تقديم الطلب، دون الحاجة إلى تقديم أي وثائق.

٧-٤. لا تمسّ هذه الشروط حقوق المستهلك المقرَّرة للمستخدم بموجب القانون.

## ٨. المعلومات الواردة في التطبيق والمسؤولية

٨-١. المعلومات الواردة في التطبيق للاسترشاد فقط، وعلى المستخدم التحقق منها لدى المصدر الرسمي، كالجامعة أو الجهة المنظِّمة للبرنامج، قبل الاعتماد عليها.

٨-٢. لا تضمن الإدارة القبول، ولا الحصول على منحة، ولا الاختيار، ولا الاعتراف بالوثائق.

٨-٣. تُصاغ إجابات المساعد آليًا وقد تتضمن أخطاء، وحين لا تؤكد المصادر أمرًا ما، يذكر المساعد ذلك.

٨-٤. لا تتحمل الإدارة المسؤولية عمّا ينشره المستخدمون، فيما يتجاوز اتخاذ الإجراءات بشأن البلاغات والإشراف وفقًا للقسم ٥.

٨-٥. يُقدَّم التطبيق «كما هو»، دون ضمان لعمله دون انقطاع أو أخطاء.

٨-٦. **المساعد الذكي بمفتاح المستخدم الخاص.** استخدام المساعد الذكي الذي يعمل بمفتاح Google Gemini الخاص بالمستخدم اختياري ومقصور على من بلغ ١٨ عامًا أو أكثر. ويتحمّل المستخدم المسؤولية عن مفتاحه وحصّة استخدامه وأي رسوم تترتب عليه. ولا تمرّ طلبات المساعد عبر الإدارة ولا تتحمّل الإدارة كلفتها، ولا تطلب الإدارة المفتاح من المستخدم أبدًا. ولا تُعرض إلا الإجابات التي تستشهد بمقتطفات من مواد «نيرفا». ويمكن الإبلاغ عن الإجابات داخل التطبيق، وتُعالَج البلاغات وفقًا للبند ٥-٨. وتتوقف إتاحة المساعد على Google.

## ٩. تقييد الوصول وإنهاؤه

٩-١. يجوز للإدارة، عند مخالفة هذه الشروط أو قواعد المجتمع، اتخاذ أيٍّ من التدابير التالية:
- تقييد تفاعل المستخدم لمدة تتراوح من ١ إلى ٣٦٥ يومًا؛
- تعطيل ملف المرشد؛
- رفض إتاحة بعض الميزات.

يُتخذ كل تدبير مع بيان سببه، ويرى المستخدم السبب ومدة التدبير في التطبيق.

٩-٢. يمكن للمستخدم طلب حذف حسابه من شاشة «بياناتك وخصوصيتك». ويمكن إلغاء طلب الحذف خلال ٧ أيام، ويُحذف الحساب في موعد أقصاه ٣٠ يومًا من تاريخ الطلب. وترد التفاصيل في السياسة.

٩-٣. تظل الالتزامات الناشئة عن الطلبات غير المدفوعة أو غير المكتملة قائمة بعد حذف الحساب.

## ١٠. القانون الواجب التطبيق وتسوية النزاعات

١٠-١. تخضع هذه الشروط لقانون الاتحاد الروسي. وتُسوّى النزاعات مع المستخدم بصفته مستهلكًا وفقًا لتشريعات حماية المستهلك، بما في ذلك رفع الدعوى أمام المحكمة التي يختارها المستهلك وفقًا للمادة ١٧ من قانون الاتحاد الروسي «بشأن حماية حقوق المستهلكين».

١٠-٢. تُرسَل المطالبات إلى العنوان {{CONTACT}}، وتردّ الإدارة عليها خلال المُهل التي يحددها القانون، وتسعى إلى الرد خلال ٤٨ ساعة.

## ١١. تعديل الشروط

١١-١. يُنشر كل إصدار جديد من هذه الشروط مع تاريخه في التطبيق وعلى صفحة الشروط في موقع «نيرفا»: {{SITE}}/app/terms/. ويُعلَن عن التعديلات الجوهرية في التطبيق مسبقًا متى أمكن ذلك، باستثناء التعديلات العاجلة لدواعٍ أمنية أو بحكم القانون.

١١-٢. إذا تغيّرت قواعد المجتمع أو قواعد المرشدين، وجب على المستخدم قبولها من جديد قبل الكتابة في المجتمع، أو قبل مواصلة الإرشاد فيما يخص قواعد المرشدين.

## ١٢. التواصل

- الأسئلة العامة: {{CONTACT}}.
- البيانات الشخصية والإشراف والشكاوى: {{CONTACT}}.
`,
  en: `# TERMS OF USE of the “Nirva” app

**Edition of 7 November 2026.** This edition applies from the day it is published on the Nirva website, {{SITE}}.

**Translation.** The Russian text of these Terms is the legally binding version; if this translation differs from it in any way, the Russian text prevails.

## 1. General provisions

1.1. These Terms of Use (the “Terms”) govern the relationship between {{OPERATOR}}, a private individual who operates the Nirva app (the “Administration”), and any person who uses the app (the “User”).

1.2. The User accepts these Terms at registration by ticking a separate checkbox, and later whenever the app asks them to accept a new edition. This acceptance is separate from the consent to the processing of personal data: personal data is governed by that consent and by the Personal Data Processing Policy published on the Nirva website (the “Policy”), not by these Terms.

1.3. The community rules and the mentor rules are an integral part of these Terms. Their acceptance is recorded separately in the app, before the features concerned are used.

1.4. The app is free of charge. The only paid service is document translation (section 7), which is ordered separately.

## 2. The service

2.1. The app is meant for students, mainly from Arab countries, who look for study opportunities in Russia and follow them through. Depending on its version, the app offers:
- a catalogue of study opportunities, such as scholarships and olympiads, including short-lived quick opportunities;
- guides and a reference library, also available offline;
- the Nirva assistant: answers and guide search on the device and an optional smart assistant on the User’s own Google Gemini key (clause 8.6);
- saved opportunities, a journey plan, application tracking, checklists including a preparation checklist for each opportunity, comparison of opportunities, adding deadlines to the calendar and local deadline reminders;
- in-app notifications;
- proof of admission, where available;
- mentoring by volunteer students with a private chat, where available;
- questions and answers, and communities (group chats), where available;
- document translation orders, where available.

2.2. Features that are not yet available may be shown in the app as coming soon. The Administration may change the set of features and the way they work.

2.3. **Feature availability.** Some features are switched on by the Administration at the server and may be off in a given version or build of the app: proof of admission, mentoring and private messages, questions and answers and communities, push notifications, the smart assistant, and new translation orders with their payment in the app. The provisions of section 5 on user content, section 6 and the community rules apply only while the features concerned are on. Accepting these Terms is not consent to any feature that is off.

## 3. Account

3.1. An account is created with an e-mail address and a password of at least 8 characters or, where available, with a Google account. The name shown to other users is the one given at registration.

3.2. The User undertakes to:
- give a real e-mail address;
- not create accounts in other people’s names;
- keep their password secret;
- tell the Administration without delay of any unauthorised access to their account.

3.3. **Age.** The following age limits apply:
- the communication features (mentoring, private messages, communities and posts) are only for people who declare that they are 18 or older; the app asks for this declaration separately before the User first uses them;
- during early access the whole app is only for people aged 18 or older; by accepting these Terms the User confirms that they are 18 or older.

3.4. **Roles.** The Administration may grant a User one of these roles: community moderator, opportunity editor, notification manager or translator. No role creates an employment relationship with the Administration.

## 4. Acceptable use

The User must not:

1. post unlawful content, including information whose dissemination is prohibited by Russian law, calls to violence or extremist material;
2. insult, harass, bully or discriminate against anyone;
3. post phone numbers, e-mail addresses, or links to messengers or social networks, whether their own or anyone else’s (such messages are blocked automatically);
4. post other people’s personal data;
5. advertise, sell, send spam, promise guaranteed admission, offer paid application services, or ask for or send money;
6. impersonate another person, a university or the Administration;
7. infringe authors’ rights or other rights of third parties;
8. circumvent the app’s limits, interfere with its operation, or collect users’ data by automated means;
9. use mentoring for gain.

## 5. User content

5.1. User content is anything a User posts or sends in the app: posts, replies, messages in communities and private messages, mentor profiles, feedback and reports.

5.2. **Rights.** The User keeps all rights to their content. The User grants the Administration a free, non-exclusive licence to use the content only to store it, to display it within the visibility described in the Policy and to moderate it, worldwide and for as long as the content stays in the app.

5.3. **Moderation.** Content is moderated as follows:
- posts and replies in questions and answers are reviewed by the Nirva team before they are shown;
- messages in communities and private messages are shown at once, subject to automatic checks: no contact details, no more than 2 links, rate limits, duplicate protection and slow mode.

The Administration and moderators may hide content that breaks these Terms or the community rules, or restrict an account, with a stated reason, at any time, including after the content has been shown.

5.4. **Deleting and hiding.** The User may delete and hide their own content, as follows:
- a message the User deletes in a community is replaced by a label, seen by the community’s members, saying that it was deleted;
- the User may hide their own posts and replies; their text is erased when the account is deleted (section 8 of the Policy).

5.5. **Reports.** A User may report a post, a reply or a message, giving one of these reasons:
- harassment or abuse;
- spam or advertising;
- scam or asking for money;
- inappropriate content;
- impersonation;
- sharing personal data;
- safety of a minor;
- something else.

Complaints about infringed authors’ rights are sent to the moderation address in clause 5.8. The reported person is never told who made the report.

5.6. **Blocking.** A User may block another user. Its effects are:
- neither of the two sees the other’s content any longer;
- requests and mentorships between them end;
- they can no longer contact each other.

5.7. **Moderation measures.** For breaches of these Terms or the community rules, the measures set out in the community rules apply: muting, removal from a community, a ban from a community, deletion of messages, hiding a post, ending a mentorship, disabling a mentor profile, and restricting the account for 1 to 365 days.

5.8. **Moderation contact.** Questions and complaints about moderation are sent to **{{CONTACT}}**. The Administration aims to review each request within 48 hours; this target is not a guarantee.

## 6. Mentoring (where available)

6.1. Mentors are volunteer students with verified admission, approved by the Administration. They mentor free of charge and do not represent any university or authority.

6.2. A mentoring request that gets no reply expires after 72 hours.

6.3. Either side may end a mentorship. After that, both sides can still read the conversation but can no longer write in it.

## 7. Document translation service (where available)

7.1. In this version of the app, new translation orders cannot be placed and payments cannot be made in the app. For orders placed earlier, the app still shows the order and its correspondence and lets the User accept the quoted price and ask for a correction.

7.2. Orders are placed on the Nirva website, {{SITE}}, where the service’s own terms, including those on payment and refunds, are also published.

7.3. The translation service is for people aged 18 or older. Age is confirmed by ticking a checkbox when ordering; no documents are needed for this.

7.4. Nothing in these Terms limits the User’s statutory rights as a consumer.

## 8. Information in the app and liability

8.1. Information in the app is for reference only. Before relying on it, the User should confirm it with the official source, such as the university or the organiser of the programme.

8.2. The Administration does not guarantee admission, a scholarship, selection or the recognition of documents.

8.3. The assistant’s answers are compiled automatically and may contain errors. When its sources do not confirm something, the assistant says so.

8.4. The Administration is not responsible for what users post, beyond acting on reports and moderating under section 5.

8.5. The app is provided “as is”, without any guarantee that it will work without interruptions or errors.

8.6. **Smart assistant on the User’s own key.** The smart assistant that works with the User’s own Google Gemini key is optional and only for people aged 18 or older. The User is responsible for their key, its quota and any charges for it. Requests to the assistant neither pass through the Administration nor are paid for by it, and the Administration never asks for the key. Only answers that cite excerpts from Nirva’s materials are shown. Answers can be reported in the app; reports are handled under clause 5.8. Whether the assistant is available depends on Google.

## 9. Restricting and ending access

9.1. For a breach of these Terms or the community rules, the Administration may take any of these measures:
- restrict the User’s interaction for 1 to 365 days;
- disable a mentor profile;
- refuse access to some features.

Each measure is taken with a stated reason, and the User sees the reason and the term of the measure in the app.

9.2. The User may ask for their account to be deleted on the “Your data & privacy” screen. A deletion request can be cancelled within 7 days; the account is deleted no later than 30 days after the request. The details are set out in the Policy.

9.3. Obligations under orders that are unpaid or not yet completed survive the deletion of the account.

## 10. Governing law and disputes

10.1. These Terms are governed by the law of the Russian Federation. Disputes with a User who is a consumer are settled under consumer-protection law, including before a court of the consumer’s choice under article 17 of the Law of the Russian Federation “On Protection of Consumer Rights”.

10.2. Claims are sent to {{CONTACT}}. The Administration answers them within the periods set by law and aims to answer within 48 hours.

## 11. Changes to the Terms

11.1. Each new edition of these Terms is published with its date in the app and on the terms page of the Nirva website: {{SITE}}/en/app/terms/. Material changes are announced in the app in advance where possible, except urgent changes made for security reasons or required by law.

11.2. When the community rules or the mentor rules change, the User must accept them again before writing in the community or, for the mentor rules, before continuing to mentor.

## 12. Contacts

- General questions: {{CONTACT}}.
- Personal data, moderation and complaints: {{CONTACT}}.
`,
  ru: `# УСЛОВИЯ ИСПОЛЬЗОВАНИЯ приложения «Nirva» (نيرفا)

**Редакция от 07.11.2026.** Настоящая редакция действует с момента её опубликования на сайте Nirva ({{SITE}}).

Юридически значимым является **текст на русском языке**; версии настоящих Условий на арабском и английском языках являются переводами.

## 1. Общие положения

1.1. Настоящие Условия использования (далее — Условия) регулируют отношения между {{OPERATOR}}, физическим лицом, обеспечивающим работу приложения Nirva (далее — Администрация), и любым лицом, использующим приложение (далее — Пользователь).

1.2. Пользователь принимает Условия при регистрации, проставляя отдельную отметку, а также каждый раз, когда приложение предлагает принять новую редакцию. Условия принимаются отдельно от согласия на обработку персональных данных: обработка персональных данных регулируется этим согласием и Политикой обработки персональных данных, опубликованной на сайте Nirva (далее — Политика), а не настоящими Условиями.

1.3. Правила сообщества и правила для наставников являются неотъемлемой частью Условий. Их принятие фиксируется в приложении отдельно, до начала использования соответствующих функций.

1.4. Приложение предоставляется бесплатно. Единственная платная услуга — перевод документов (раздел 7), который заказывается отдельно.

## 2. Сервис

2.1. Приложение предназначено для студентов, прежде всего из арабских стран, которые ищут возможности для обучения в России и отслеживают их. В зависимости от версии приложение предоставляет:
- каталог возможностей для обучения, в том числе стипендий и олимпиад, включая быстрые возможности с коротким сроком действия;
- гайды и справочную библиотеку, в том числе в офлайн-режиме;
- ассистента Nirva: ответы и поиск по гайдам на устройстве, а также необязательного умного ассистента на собственном ключе Google Gemini Пользователя (пункт 8.6);
- сохранённые возможности, план пути, отслеживание заявок, чек-листы, в том числе чек-лист подготовки к каждой возможности, сравнение возможностей, добавление сроков в календарь и локальные напоминания о сроках;
- уведомления в приложении;
- подтверждение зачисления, где доступно;
- наставничество студентов-волонтёров с личным чатом, где доступно;
- вопросы и ответы, а также сообщества (групповые чаты), где доступно;
- заказ перевода документов, где доступно.

2.2. Функции, которые ещё недоступны, могут отображаться в приложении с пометкой о скором появлении. Администрация вправе изменять состав функций и порядок их работы.

2.3. **Доступность функций.** Часть функций включается Администрацией на сервере и может быть отключена в конкретной версии или сборке приложения: подтверждение зачисления, наставничество и личные сообщения, вопросы и ответы и сообщества, push-уведомления, умный ассистент, новые заказы перевода и их оплата в приложении. Положения раздела 5 о пользовательском контенте, раздел 6 и правила сообщества применяются только в период, когда соответствующие функции включены. Принятие Условий не является согласием на использование какой-либо отключённой функции.

## 3. Аккаунт

3.1. Аккаунт создаётся с помощью адреса электронной почты и пароля длиной не менее 8 символов либо, где доступно, с помощью аккаунта Google. Другие пользователи видят имя, указанное при регистрации.

3.2. Пользователь обязуется указывать действующий адрес электронной почты, не создавать аккаунты от имени других лиц, хранить пароль в тайне и незамедлительно сообщать Администрации о любом несанкционированном доступе к своему аккаунту.

3.3. **Возраст.** Действуют следующие возрастные ограничения:
- функции общения (наставничество, личные сообщения, сообщества и публикации) доступны только лицам, заявившим, что они достигли 18 лет; это заявление приложение запрашивает отдельно перед первым использованием таких функций;
- в период раннего доступа всё приложение предназначено только для лиц, достигших 18 лет; принимая Условия, Пользователь подтверждает, что достиг 18 лет.

3.4. **Роли.** Администрация может назначить Пользователю одну из ролей: модератор сообщества, редактор возможностей, менеджер уведомлений или переводчик. Назначение роли не порождает трудовых отношений с Администрацией.

## 4. Допустимое использование

Пользователю запрещается:

1. размещать противоправный контент, в том числе информацию, распространение которой запрещено законодательством Российской Федерации, призывы к насилию и экстремистские материалы;
2. оскорблять, преследовать, травить кого-либо или допускать дискриминацию;
3. размещать номера телефонов, адреса электронной почты, ссылки на мессенджеры и социальные сети — как свои, так и чужие (такие сообщения блокируются автоматически);
4. размещать персональные данные других лиц;
5. размещать рекламу, продавать, рассылать спам, обещать гарантированное поступление, предлагать платные услуги по подаче заявок, просить или переводить деньги;
6. выдавать себя за другое лицо, университет или Администрацию;
7. нарушать авторские и иные права третьих лиц;
8. обходить ограничения приложения, вмешиваться в его работу или собирать данные пользователей автоматизированными средствами;
9. использовать наставничество в целях извлечения выгоды.

## 5. Пользовательский контент

5.1. Пользовательский контент — всё, что Пользователь размещает или отправляет в приложении: публикации, ответы, сообщения в сообществах и личные сообщения, профили наставников, отзывы и жалобы.

5.2. **Права.** Все права на контент сохраняются за Пользователем. Пользователь предоставляет Администрации безвозмездную неисключительную лицензию на использование контента исключительно для его хранения, показа в пределах видимости, описанной в Политике, и модерации — на территории всего мира и на срок, пока контент остаётся в приложении.

5.3. **Модерация.** Контент модерируется следующим образом:
- публикации и ответы в разделе вопросов и ответов проверяются командой Nirva до показа;
- сообщения в сообществах и личные сообщения показываются сразу, с автоматическими проверками: запрет контактных данных, не более 2 ссылок, ограничения частоты, защита от повторов и медленный режим.

Администрация и модераторы вправе в любое время, в том числе после показа, скрыть контент, нарушающий Условия или правила сообщества, либо ограничить аккаунт с указанием причины.

5.4. **Удаление и скрытие.** Пользователь может удалять и скрывать свой контент в следующем порядке:
- на месте удалённого Пользователем сообщения в сообществе участники сообщества видят пометку о том, что оно удалено;
- свои публикации и ответы Пользователь может скрыть; их текст стирается при удалении аккаунта (раздел 8 Политики).

5.5. **Жалобы.** Пользователь может пожаловаться на публикацию, ответ или сообщение, указав одну из причин:
- домогательства или оскорбления;
- спам или реклама;
- мошенничество или просьба о деньгах;
- неприемлемый контент;
- выдача себя за другого;
- раскрытие личных данных;
- безопасность несовершеннолетнего;
- другое.

Жалобы на нарушение авторских прав направляются по адресу модерации, указанному в пункте 5.8. Лицо, на которое подана жалоба, никогда не узнаёт, кто её подал.

5.6. **Блокировка.** Пользователь может заблокировать другого пользователя. Её последствия:
- ни один из них больше не видит контент другого;
- запросы и наставничество между ними прекращаются;
- дальнейшее общение между ними невозможно.

5.7. **Меры модерации.** За нарушение Условий или правил сообщества применяются меры, предусмотренные правилами сообщества: временный запрет на отправку сообщений, исключение из сообщества, запрет участия в сообществе, удаление сообщений, скрытие публикации, прекращение наставничества, отключение профиля наставника и ограничение аккаунта на срок от 1 до 365 дней.

5.8. **Контакт модерации.** Вопросы и жалобы по модерации направляются по адресу **{{CONTACT}}**. Администрация стремится рассматривать каждое обращение в течение 48 часов; этот срок не является гарантией.

## 6. Наставничество (где доступно)

6.1. Наставники — студенты-волонтёры с подтверждённым зачислением, одобренные Администрацией. Они помогают бесплатно и не представляют ни университеты, ни органы власти.

6.2. Запрос на наставничество, оставшийся без ответа, истекает через 72 часа.

6.3. Любая из сторон может прекратить наставничество. После этого обе стороны могут читать переписку, но больше не могут в ней писать.

## 7. Служба перевода документов (где доступна)

7.1. В настоящей версии приложения нельзя оформить новый заказ перевода и произвести оплату в приложении. По ранее оформленным заказам приложение по-прежнему показывает заказ и переписку по нему и позволяет Пользователю принять предложенную цену и запросить исправление.

7.2. Заказы оформляются на сайте Nirva ({{SITE}}), где также опубликованы собственные условия службы, в том числе об оплате и возврате средств.

7.3. Служба перевода предназначена для лиц, достигших 18 лет. Возраст подтверждается отметкой при оформлении заказа, без предъявления документов.

7.4. Настоящие Условия не ограничивают права Пользователя как потребителя, предусмотренные законом.

## 8. Информация в приложении и ответственность

8.1. Информация в приложении носит справочный характер. Прежде чем на неё полагаться, Пользователю следует проверить её в официальном источнике, например у университета или организатора программы.

8.2. Администрация не гарантирует поступление, получение стипендии, прохождение отбора или признание документов.

8.3. Ответы ассистента формируются автоматически и могут содержать ошибки. Если источники что-либо не подтверждают, ассистент об этом сообщает.

8.4. Администрация не отвечает за публикации пользователей, за исключением реагирования на жалобы и модерации в соответствии с разделом 5.

8.5. Приложение предоставляется «как есть», без гарантий бесперебойной и безошибочной работы.

8.6. **Умный ассистент на собственном ключе.** Умный ассистент, работающий на собственном ключе Google Gemini Пользователя, необязателен и доступен только лицам, достигшим 18 лет. Пользователь сам отвечает за свой ключ, его квоту и любые связанные с ним платежи. Запросы к ассистенту не проходят через Администрацию и не оплачиваются ею; Администрация никогда не запрашивает ключ. Показываются только ответы, ссылающиеся на фрагменты материалов Nirva. На ответы можно пожаловаться в приложении; жалобы рассматриваются в порядке пункта 5.8. Доступность ассистента зависит от Google.

## 9. Ограничение и прекращение доступа

9.1. За нарушение Условий или правил сообщества Администрация вправе ограничить взаимодействие Пользователя на срок от 1 до 365 дней, отключить профиль наставника или отказать в доступе к отдельным функциям. Каждая мера применяется с указанием причины, и Пользователь видит причину и срок меры в приложении.

9.2. Пользователь может запросить удаление аккаунта на экране «Ваши данные и конфиденциальность». Запрос на удаление можно отменить в течение 7 дней; аккаунт удаляется не позднее 30 дней с момента запроса. Подробности изложены в Политике.

9.3. Обязательства по неоплаченным или незавершённым заказам сохраняются после удаления аккаунта.

## 10. Применимое право и разрешение споров

10.1. К настоящим Условиям применяется право Российской Федерации. Споры с Пользователем, являющимся потребителем, разрешаются в соответствии с законодательством о защите прав потребителей, в том числе в суде по выбору потребителя согласно статье 17 Закона Российской Федерации «О защите прав потребителей».

10.2. Претензии направляются по адресу {{CONTACT}}. Администрация отвечает на них в сроки, установленные законом, и стремится ответить в течение 48 часов.

## 11. Изменение Условий

11.1. Каждая новая редакция Условий публикуется с указанием её даты в приложении и на странице условий сайта Nirva: {{SITE}}/ru/app/terms/. О существенных изменениях Администрация, когда это возможно, заранее сообщает в приложении, за исключением срочных изменений по соображениям безопасности или в силу требований закона.

11.2. При изменении правил сообщества или правил для наставников Пользователь должен принять их заново: правила сообщества — прежде чем писать в сообществе, правила для наставников — прежде чем продолжить наставничество.

## 12. Контакты

- Общие вопросы: {{CONTACT}}.
- Персональные данные, модерация и жалобы: {{CONTACT}}.
`,
};
