import type { LegalMarkdownText } from './legalTypes';

// Consent to personal-data processing, edition of 13 October 2026.
// Kept word for word as it was accepted; the Russian text binds.
export const CONSENT_2026_10_13: LegalMarkdownText = {
  ar: `# الموافقة على معالجة البيانات الشخصية لمستخدمي تطبيق «نيرفا» (Nirva)

**إصدار ١٣ أكتوبر ٢٠٢٦.** يسري هذا الإصدار اعتبارًا من تاريخ نشره على موقع «نيرفا» ({{SITE}}).

**ترجمة.** النص الروسي لهذه الموافقة هو النص الملزِم قانونًا، ويُعتدّ به عند وجود أي اختلاف بينه وبين هذه الترجمة.

أنا مستخدم تطبيق «نيرفا» (ويُشار إليه فيما يلي بـ«التطبيق»)، المعرَّف بعنوان البريد الإلكتروني الذي أدخلته عند التسجيل، أمنح بحرية وبمحض إرادتي ولمصلحتي موافقةً **محدَّدة** و**موضوعية** و**مستنيرة** و**واعية** و**لا لبس فيها** على معالجة بياناتي الشخصية وفق الشروط المبيَّنة أدناه، وطبقًا للقانون الاتحادي الروسي رقم ١٥٢ «بشأن البيانات الشخصية» (ويُشار إليه فيما يلي بـ«القانون»).

---

## الجزء أ. الموافقة الأساسية (وهي لازمة لإنشاء الحساب)

**أ-١. المشغِّل.** مشغِّل بياناتي الشخصية شخص طبيعي هو {{OPERATOR}}، وعنوان البريد الإلكتروني للتواصل معه: {{CONTACT}} (ويُشار إليه فيما يلي بـ«المشغِّل»).

**أ-٢. أغراض المعالجة.** تُعالَج بياناتي الشخصية للأغراض الآتية:

١. تسجيل حسابي والاحتفاظ به وتسجيل الدخول إليه؛
٢. الاحتفاظ بالفرص التي أحفظها، وتخصيص دليل الفرص وإشعارات التطبيق بما يناسبني؛
٣. الاحتفاظ بخطة رحلتي والفرص التي أتابعها وقوائم المهام، حيثما كانت هذه الميزة متاحة؛
٤. إرسال الإشعارات داخل التطبيق؛
٥. حماية أمن الحساب وإنفاذ قواعد التطبيق، بما في ذلك فرض القيود على الحساب؛
٦. النظر في استفساراتي وملاحظاتي وطلباتي بصفتي صاحب البيانات الشخصية؛
٧. الحفاظ على عمل التطبيق وإصلاح الأخطاء استنادًا إلى التقارير التقنية عن الأخطاء.

**أ-٣. البيانات الشخصية.** تخضع للمعالجة بياناتي الشخصية الآتية:

- بيانات الحساب: عنوان البريد الإلكتروني، والاسم المعروض، ولغة الواجهة، وتاريخ التسجيل، والقيمة المُجزَّأة (hash) لكلمة المرور أو معرِّف تسجيل الدخول عبر Google؛
- الفرص المحفوظة، والموقع العام (داخل روسيا أو خارجها)، والاهتمامات، وإعدادات الإشعارات، والصورة الرمزية المختارة من مجموعة جاهزة، والتفاعل مع الفرص السريعة، والاشتراك في إشعارات الإطلاق؛
- بيانات الرحلة، حيثما كانت هذه الميزة متاحة: المرحلة الدراسية، والمستوى المستهدف، والتخصصات، والفرص التي أتابعها مع ملاحظاتي عليها، وعلامات الإنجاز في قوائم المهام؛
- الإشعارات في صندوق الإشعارات وعلامات قراءتها، وبيانات الجهاز: المنصة، وإصدار التطبيق، واللغة، ورمز الإشعارات الفورية (push token) بعد أن أفعّل هذه الإشعارات فقط؛
- القيود المفروضة على الحساب؛
- طلب الوصول المبكر مع حالته وتاريخَي تقديمه والبتّ فيه؛
- نص الملاحظات مع نوعها وإصدار التطبيق؛
- التقارير التقنية عن الأخطاء: نوع الخطأ، ونص الخطأ بعد إزالة البيانات الشخصية منه آليًّا، واسم الشاشة، وإصدار التطبيق، والمنصة؛ وتُحذف منها عناوين البريد الإلكتروني والروابط والأرقام الطويلة.

لا يشمل الجزءُ أ بياناتِ الميزات المعطَّلة في هذا الإصدار من التطبيق (البلاغات والحظر بين المستخدمين، وميزات التواصل، والمساعد التوليدي، والإشعارات الفورية)؛ انظر الجزء ج.

**أ-٤. الإجراءات المتَّخذة على البيانات.** الجمع، والتسجيل، والتنظيم، والتجميع، والتخزين، والتدقيق (التحديث والتعديل)، والاستخراج، والاستخدام، والنقل (الإتاحة والوصول) إلى الجهات المذكورة في البند أ-٥ فقط، والحجب، والحذف، والإتلاف.
طريقة المعالجة: معالجة آلية باستخدام وسائل الحوسبة.

**أ-٥. الجهات المعالِجة ومكان التخزين.** تعالج بياناتي الشخصية بتكليف من المشغِّل ونيابةً عنه الجهاتُ الآتية:

- مزوِّد الاستضافة لقاعدة البيانات والمصادقة وتخزين الملفات، ويرد اسمه وبلد خوادمه في القسمين ٦ و٧ من سياسة معالجة البيانات الشخصية المنشورة على موقع «نيرفا» (ويُشار إليها فيما يلي بـ«السياسة»): {{SITE}}/app/privacy/؛
- شركة Cloudflare, Inc. (الولايات المتحدة الأمريكية): استضافة موقع «نيرفا»، والبوابة الشبكية التي يتصل التطبيق عبرها بالخادم ({{API_HOST}})؛
- Brevo (شركة Sendinblue SAS، فرنسا): إرسال رسائل البريد الإلكتروني الخدمية؛
- شركة Google LLC: تسجيل الدخول عبر Google إن اخترته.

يرد مكان تخزين البيانات الشخصية وأي نقل لها عبر الحدود في القسم ٧ من السياسة، ويُحدَّث هناك عند تغيُّره.

**أ-٦. المدة.** تسري هذه الموافقة حتى حذف حسابي أو سحب الموافقة. وبعد ذلك تُحذف بياناتي ضمن المدد المحددة في السياسة، وفي موعد أقصاه ٣٠ يومًا (الجزء ٥ من المادة ٢١ من القانون)، إلا في الحالات التي يجيز فيها القانون المعالجة دون موافقة. ولا تتجاوز مدة بقاء البيانات في النسخ الاحتياطية ٣٠ يومًا بوصفها مدة مستهدفة.

**أ-٧. سحب الموافقة.** يحق لي سحب هذه الموافقة في أي وقت: داخل التطبيق عبر «بياناتك وخصوصيتك ← طلب حذف الحساب»، أو برسالة إلى {{CONTACT}} أرسلها من عنوان البريد الإلكتروني المرتبط بحسابي.
يترتب على السحب إيقاف الحساب وحذف بياناته؛ ولا يُستخدم التطبيق دون حساب، في حين يبقى الدليل العام للفرص متاحًا على موقع «نيرفا» ({{SITE}}).

**أ-٨. الاطلاع على السياسة.** أُقرّ بأنني اطّلعت على السياسة بإصدارها النافذ في يوم منح هذه الموافقة، بما في ذلك مدد الاحتفاظ بالبيانات وحقوق صاحب البيانات الشخصية.

> ☐ **أمنح موافقتي على معالجة بياناتي الشخصية وفق الجزء أ.**

---

## الجزء ب. الموافقات الإضافية (تُطلب كلٌّ منها على حدة قبل استخدام الميزة المعنية)

لكل موافقة من موافقات الجزء ب خانة اختيار مستقلة، وتُسحب كلٌّ منها على حدة دون حذف الحساب. ولا يترتب على رفض أيٍّ منها تقييد أي شيء آخر في التطبيق.

الموافقات ب-١ إلى ب-٣ معطَّلة في هذا الإصدار من التطبيق ولا تُطلب. ولا تُعدّ أي موافقة من موافقات الجزء ب شرطًا لاستخدام التطبيق.

### ب-١. إثبات القبول (حيثما كان متاحًا)

- **الغرض:** التحقق من قبولي في جامعة وإظهار شارة «طالب موثَّق»، التي تؤهلني أيضًا لأن أصبح مرشدًا ولنشر تجربتي الطلابية.
- **البيانات:** الجامعة، والمدينة، والمستوى الدراسي والتخصص، والسنة الدراسية، وملف خطاب القبول (PDF أو صورة) بكل ما يتضمنه من بيانات.
- **الوصول:** أنا ومراجِع من طرف المشغِّل يستخدم المصادقة الثنائية، ويُسجَّل كل فتح للملف.
- **المدة:** يُحذف الملف في موعد أقصاه ٣٠ يومًا من صدور القرار، أو قبل ذلك إن سحبت الطلب؛ وتبقى بيانات التوثيق حتى حذف الحساب أو سحب الموافقة ب-١.
- **الإجراءات وطريقة المعالجة:** كما في البند أ-٤.
- **السحب:** بسحب طلب لا يزال قيد المراجعة، أو بمراسلة المشغِّل؛ ويترتب على السحب إزالة شارة التوثيق.

> ☐ **أمنح موافقتي على معالجة بياناتي الشخصية وفق البند ب-١.**

### ب-٢. مستندات خدمة الترجمة (حيثما كانت متاحة)

- **الغرض:** تنفيذ طلب ترجمة المستندات، واستلام الدفع والتحقق منه، وتسليم الترجمة وتصحيحها.
- **البيانات:**
  - المستندات المرفوعة ومحتواها، ومنها جواز السفر بصورة صاحبه، ووثائق التعليم، والوثائق الطبية؛
  - الاسم باللغة الروسية، والملاحظات، والمراسلات الخاصة بالطلب؛
  - إثبات الدفع، والمبلغ، والعملة، وطريقة الدفع.
- **الوصول:**
  - يطّلع المترجم المكلَّف على المستندات والاسم باللغة الروسية والملاحظات والموعد النهائي، وعلى المراسلات بعد تأكيد الدفع، ولا يطّلع مطلقًا على بريدي الإلكتروني ولا على الأسعار ولا على إثبات الدفع؛
  - المشغِّل والعاملون الذين يتحققون من المدفوعات.
- **المدة:** تبقى الملفات، عدا إثباتات الدفع، حتى إنجاز الطلب، ثم تُحذف يدويًّا في المراجعة الأسبوعية التي تلي إغلاقه، ما لم يكن هناك نزاع أو طلب تصحيح مفتوح؛ وتُحذف قبل ذلك بناءً على طلبي، وكذلك عند حذف الحساب.
- **الإجراءات وطريقة المعالجة:** كما في البند أ-٤.
- **السحب:** بمراسلة المشغِّل؛ ويعني السحب قبل إنجاز الطلب تعذُّر تنفيذه؛ ويخضع استرداد المبالغ لشروط الاستخدام.

> ☐ **أمنح موافقتي على معالجة بياناتي الشخصية وفق البند ب-٢.**

### ب-٣. الموافقة على نشر البيانات الشخصية التي أسمح بنشرها (المادة ١٠-١ من القانون)، لميزات التواصل (حيثما كانت متاحة)

- **الغرض:** عرض بياناتي على المستخدمين الآخرين في الإرشاد والمجتمعات والمنشورات.
- **البيانات التي يراها المستخدمون الآخرون:**
  - الاسم المعروض، والصورة الرمزية المختارة، وشارتا التوثيق والإشراف؛
  - الجامعة إن وُثِّقت، وللمرشدين أيضًا المدينة والمستوى والتخصص وعنوان الملف الشخصي ونبذته واللغات والموضوعات؛
  - نصوص المنشورات والردود، والرسائل في المجتمعات.
- **من يرى البيانات:** يرى المستخدمون الذين سجّلوا الدخول المنشوراتِ ودليلَ المرشدين؛ ورسائل المجتمع لأعضاء ذلك المجتمع فقط؛ ولا تُنشر الرسائل الخاصة مطلقًا.
- **الشروط والمحظورات (الجزء ٩ من المادة ١٠-١ من القانون):** لا يُنشر عنوان بريدي الإلكتروني مطلقًا؛ وهذه الموافقة، شأنها شأن سائر موافقات الجزء ب، معطَّلة في هذا الإصدار من التطبيق.
- **المدة:** حتى سحب الموافقة أو حذف الحساب.
- **السحب:** عبر «الموافقات والمستخدمون المحظورون ← سحب»، أو بمراسلة المشغِّل.

> ☐ **أمنح موافقتي على نشر بياناتي الشخصية وفق البند ب-٣.**

---

## الجزء ج. الميزات المعطَّلة حاليًّا

البلاغات والحظر بين المستخدمين، وميزات التواصل، والمساعد التوليدي، والإشعارات الفورية معطَّلة في هذا الإصدار من التطبيق، ولا تُعالَج بياناتها. ويُعلَن مسبقًا عن تفعيل أيٍّ منها، مع موافقة منفصلة تُسمّى فيها الجهات المزوِّدة حيثما لزمت هذه الموافقة؛ ولا تكون هذه الموافقة في أي حال شرطًا لاستخدام ميزات التطبيق الأخرى.

---

## بمعزل عن هذه الموافقة

إن الإقرار ببلوغي ١٨ عامًا أو أكثر وقبول قواعد المجتمع أو قواعد المرشدين إقراران منفصلان وليسا جزءًا من هذه الموافقة. ويُؤكَّد العمر بقبول شروط الاستخدام (البند ٣-٣)؛ ولا يُطلب تأكيد منفصل للعمر إلا قبل استخدام ميزات التواصل. ويُسجَّل قبول القواعد على نحو منفصل.`,
  en: `# CONSENT TO THE PROCESSING OF PERSONAL DATA of users of the “Nirva” app

**Edition of 13 October 2026.** This edition applies from the day it is published on the Nirva website, {{SITE}}.

**Translation.** The Russian text of this consent is the legally binding version; if this translation differs from it in any way, the Russian text prevails.

I, a user of the Nirva app (the “App”), identified by the e-mail address I give at registration, freely, of my own will and in my own interest, give my **specific**, **substantive**, **informed**, **conscious** and **unambiguous** consent to the processing of my personal data on the terms set out below, in accordance with Russian Federal Law No. 152-FZ “On Personal Data” (the “Law”).

---

## Part A. Main consent (required to create an account)

**A.1. Operator.** The operator of my personal data is a private individual, {{OPERATOR}}; contact e-mail address: {{CONTACT}} (the “Operator”).

**A.2. Purposes of processing.** My personal data is processed for the following purposes:

1. registering and maintaining my account and signing me in;
2. keeping the opportunities I save and personalising the opportunity catalogue and the App's notifications;
3. keeping my journey plan, tracked opportunities and checklists, where this feature is available;
4. sending me notifications inside the App;
5. keeping the account secure and enforcing the App's rules, including restrictions on the account;
6. handling my enquiries, feedback and requests as a personal data subject;
7. keeping the App working and fixing errors on the basis of technical error reports.

**A.3. Personal data.** The following personal data of mine is processed:

- account data: e-mail address, display name, interface language, registration date, and a password hash or the Google sign-in identifier;
- saved opportunities, my general location (in Russia or outside Russia), interests, notification settings, an avatar chosen from a ready-made set, reactions to quick opportunities and sign-ups for launch notices;
- journey data, where this feature is available: study stage, target level, fields, tracked opportunities with my notes, and checklist marks;
- notifications in the inbox and their read marks; device data: platform, app version, language and, only once I turn push notifications on, the push token;
- restrictions placed on the account;
- the early-access request with its status and the dates of its submission and review;
- the text of feedback with its kind and the app version;
- technical error reports: error kind, the error text with personal data removed automatically, screen name, app version and platform; e-mail addresses, links and long numbers are removed from them.

The data of the features turned off in this version of the App (user reports and blocking, the communication features, the generative assistant, and push notifications) is not covered by Part A; see Part C.

**A.4. Processing operations.** Collection, recording, systematisation, accumulation, storage, clarification (updating, modification), retrieval, use, transfer (provision, access) only to the parties listed in A.5, blocking, deletion and destruction.
Processing method: automated processing using computer technology.

**A.5. Processors and place of storage.** My personal data is processed on the Operator's instructions and on the Operator's behalf by:

- the hosting provider of the database, authentication and file storage, whose name and server country are given in sections 6 and 7 of the Personal Data Processing Policy published on the Nirva website (the “Policy”): {{SITE}}/en/app/privacy/;
- Cloudflare, Inc. (USA): hosting of the Nirva website and the network gateway through which the App reaches the server ({{API_HOST}});
- Brevo (Sendinblue SAS, France): sending service e-mails;
- Google LLC: Google sign-in, if I choose it.

The place where personal data is stored and any cross-border transfer of it are stated in section 7 of the Policy and are updated there when they change.

**A.6. Term.** This consent is valid until my account is deleted or the consent is withdrawn. After that my personal data is deleted within the periods set by the Policy and in any case within 30 days (part 5 of article 21 of the Law), except where the Law allows it to be processed without consent. Data remains in backup copies for no longer than a target period of 30 days.

**A.7. Withdrawal.** I may withdraw this consent at any time: in the App, under “Your data & privacy → Request account deletion”, or by an e-mail to {{CONTACT}} sent from my account's e-mail address.
Withdrawal ends my account and its data is deleted; the App is not used without an account, while the public catalogue stays available on the Nirva website, {{SITE}}.

**A.8. Policy.** I confirm that I have read the Policy in the edition in force on the day I give this consent, including the retention periods and the rights of a personal data subject.

> ☐ **I give my consent to the processing of my personal data under Part A.**

---

## Part B. Additional consents (asked separately before the related feature is used)

Each consent in Part B has its own checkbox and is withdrawn on its own, without deleting the account. Declining any of them limits nothing else in the App.

Consents B.1 to B.3 are turned off in this version of the App and are not asked for. No consent in Part B is a condition for using the App.

### B.1. Proof of admission (where available)

- **Purpose:** checking my admission to a university and showing the verified badge, which also qualifies me to become a mentor and to post a student experience.
- **Data:** university, city, study level and field, academic year, and the acceptance-letter file (PDF or image) with everything it contains.
- **Access:** me and an Operator's reviewer who uses two-factor authentication; every opening of the file is logged.
- **Term:** the file is deleted no later than 30 days after the decision, or earlier if I withdraw the request; the verification details are kept until the account is deleted or consent B.1 is withdrawn.
- **Operations and method:** as in A.4.
- **Withdrawal:** by withdrawing a pending request or by writing to the Operator; withdrawal removes the verified badge.

> ☐ **I give my consent to the processing of my personal data under B.1.**

### B.2. Documents for the translation service (where available)

- **Purpose:** carrying out a document translation order, receiving and checking payment, and delivering and correcting the translation.
- **Data:**
  - the uploaded documents and their contents, including a passport with a photograph, education documents and medical documents;
  - my name in Russian, notes and the order's correspondence;
  - the payment proof, the amount, the currency and the payment method.
- **Access:**
  - the assigned translator sees the documents, my name in Russian, the notes and the deadline, and the correspondence once payment is confirmed, but never my e-mail address, the prices or the payment proof;
  - the Operator and the staff who check payments.
- **Term:** files other than payment proofs are kept until the order is completed and are deleted by hand at the weekly review after the order is closed, unless a dispute or a correction is open; earlier at my request; and when the account is deleted.
- **Operations and method:** as in A.4.
- **Withdrawal:** by writing to the Operator; if the consent is withdrawn before the order is completed, the order cannot be carried out; refunds follow the Terms of Use.

> ☐ **I give my consent to the processing of my personal data under B.2.**

### B.3. Consent to the dissemination of personal data that I allow to be disseminated (article 10.1 of the Law), for the communication features (where available)

- **Purpose:** showing my data to other users in mentoring, communities and posts.
- **Data other users see:**
  - display name, the chosen avatar, and the verified and moderator badges;
  - the university, if verified, and for mentors also city, level, field, profile headline and bio, languages and topics;
  - the texts of posts and replies, and messages in communities.
- **Who sees it:** signed-in users see posts and the mentor directory; community messages are seen only by that community's members; private messages are never disseminated.
- **Conditions and prohibitions (part 9 of article 10.1 of the Law):** my e-mail address is never disseminated; like the rest of Part B, this consent is turned off in this version of the App.
- **Term:** until this consent is withdrawn or the account is deleted.
- **Withdrawal:** under “Consents & blocked users → Withdraw” or by writing to the Operator.

> ☐ **I give my consent to the dissemination of my personal data under B.3.**

---

## Part C. Features currently turned off

User reports and blocking, the communication features, the generative assistant, and push notifications are turned off in this version of the App, and their data is not processed. Turning any of them on will be announced in advance, with a separate consent that names the providers involved where such a consent is needed; that consent is never a condition for using the App's other features.

---

## Separate from this consent

The declaration that I am 18 or older and the acceptance of the community rules or the mentor rules are separate declarations and are not part of this consent. Age is confirmed by accepting the Terms of Use (clause 3.3); a separate age confirmation is asked only before the communication features are used. Acceptance of the rules is recorded separately.`,
  ru: `# СОГЛАСИЕ НА ОБРАБОТКУ ПЕРСОНАЛЬНЫХ ДАННЫХ пользователей приложения «Nirva» (نيرفا)

**Редакция от 13.10.2026.** Настоящая редакция действует с момента её опубликования на сайте Nirva ({{SITE}}).

Юридически значимым является **текст на русском языке**; версии настоящего согласия на арабском и английском языках являются переводами.

Я, пользователь приложения Nirva (далее — Приложение), идентифицируемый по адресу электронной почты, указанному мной при регистрации, свободно, своей волей и в своём интересе даю **конкретное**, **предметное**, **информированное**, **сознательное** и **однозначное** согласие на обработку моих персональных данных на изложенных ниже условиях в соответствии с Федеральным законом «О персональных данных» № 152-ФЗ (далее — Закон).

---

## Часть А. Основное согласие (необходимо для создания аккаунта)

**А.1. Оператор.** Оператор моих персональных данных — физическое лицо {{OPERATOR}}; адрес электронной почты для связи: {{CONTACT}} (далее — Оператор).

**А.2. Цели обработки.** Мои персональные данные обрабатываются в следующих целях:

1. регистрация и ведение моего аккаунта, вход в аккаунт;
2. хранение сохранённых мной возможностей, персонализация каталога возможностей и уведомлений Приложения;
3. ведение моего плана пути, отслеживаемых возможностей и чек-листов — там, где эта функция доступна;
4. направление мне уведомлений внутри Приложения;
5. обеспечение безопасности аккаунта и соблюдения правил Приложения, в том числе ограничение аккаунта;
6. рассмотрение моих обращений, отзывов и запросов как субъекта персональных данных;
7. поддержание работоспособности Приложения и исправление ошибок на основании технических отчётов об ошибках.

**А.3. Персональные данные.** Обработке подлежат следующие мои персональные данные:

- данные аккаунта: адрес электронной почты, отображаемое имя, язык интерфейса, дата регистрации, хеш пароля или идентификатор входа через Google;
- сохранённые возможности, общее местонахождение (в России или за пределами России), интересы, настройки уведомлений, аватар, выбранный из готового набора, реакции на быстрые возможности и подписки на уведомления о запуске;
- данные пути — там, где эта функция доступна: этап обучения, целевой уровень, направления, отслеживаемые возможности с моими заметками, отметки в чек-листах;
- уведомления во входящих и отметки об их прочтении; данные устройства: платформа, версия приложения, язык, а push-токен — только после включения мной push-уведомлений;
- ограничения, применённые к аккаунту;
- заявка на ранний доступ с её статусом и датами подачи и рассмотрения;
- текст отзыва с его видом и версией приложения;
- технические отчёты об ошибках: вид ошибки, текст ошибки с автоматически удалёнными персональными данными, название экрана, версия приложения, платформа; адреса электронной почты, ссылки и длинные числа из них удаляются.

Данные функций, отключённых в данной версии Приложения (жалобы и блокировка пользователей, функции общения, генеративный помощник, push-уведомления), не охватываются Частью А; см. Часть В.

**А.4. Действия с персональными данными.** Сбор, запись, систематизация, накопление, хранение, уточнение (обновление, изменение), извлечение, использование, передача (предоставление, доступ) только лицам, указанным в пункте А.5, блокирование, удаление, уничтожение.
Способ обработки: автоматизированная обработка с использованием средств вычислительной техники.

**А.5. Обработчики и место хранения.** По поручению Оператора и от его имени мои персональные данные обрабатывают:

- хостинг-провайдер базы данных, аутентификации и файлового хранилища; его наименование и страна размещения серверов указаны в разделах 6 и 7 Политики обработки персональных данных, опубликованной на сайте Nirva (далее — Политика): {{SITE}}/ru/app/privacy/;
- Cloudflare, Inc. (США): хостинг сайта Nirva и сетевой шлюз, через который Приложение обращается к серверу ({{API_HOST}});
- Brevo (Sendinblue SAS, Франция): отправка служебных писем;
- Google LLC: вход через Google, если я его выбираю.

Место хранения персональных данных и их трансграничная передача, если она осуществляется, указаны в разделе 7 Политики и обновляются там при их изменении.

**А.6. Срок.** Согласие действует до удаления аккаунта или до отзыва согласия. После этого мои персональные данные удаляются в сроки, установленные Политикой, но не позднее 30 дней (часть 5 статьи 21 Закона), за исключением случаев, когда Закон допускает их обработку без согласия. В резервных копиях данные хранятся не более 30 дней (целевой срок).

**А.7. Отзыв согласия.** Я вправе отозвать согласие в любой момент: в Приложении — «Ваши данные и конфиденциальность → Запросить удаление аккаунта» — или письмом на адрес {{CONTACT}}, направленным с адреса электронной почты моего аккаунта.
Последствия отзыва: аккаунт прекращает действие, а его данные удаляются; без аккаунта Приложение не используется, при этом публичный каталог остаётся доступным на сайте Nirva ({{SITE}}).

**А.8. Ознакомление с Политикой.** Подтверждаю, что ознакомлен(а) с Политикой в редакции, действующей на день дачи настоящего согласия, включая сроки хранения и права субъекта персональных данных.

> ☐ **Я даю согласие на обработку моих персональных данных на условиях Части А.**

---

## Часть Б. Дополнительные согласия (запрашиваются отдельно до использования соответствующей функции)

Каждое согласие Части Б даётся отдельной отметкой и отзывается отдельно, без удаления аккаунта. Отказ от любого из них не ограничивает ничего другого в Приложении.

Согласия Б.1–Б.3 в данной версии Приложения отключены и не запрашиваются. Ни одно согласие Части Б не является условием использования Приложения.

### Б.1. Подтверждение зачисления (там, где функция доступна)

- **Цель:** проверка моего зачисления в университет и показ значка проверенного студента, который также даёт право стать наставником и публиковать рассказ о студенческом опыте.
- **Данные:** университет, город, уровень и направление обучения, учебный год, файл письма о зачислении (PDF или изображение) со всеми содержащимися в нём сведениями.
- **Доступ:** я и проверяющий сотрудник Оператора, использующий двухфакторную аутентификацию; каждое открытие файла фиксируется в журнале.
- **Срок:** файл удаляется не позднее 30 дней после принятия решения, а при отзыве заявки — раньше; сведения о подтверждении хранятся до удаления аккаунта или отзыва согласия Б.1.
- **Действия и способ обработки:** как в пункте А.4.
- **Отзыв:** отзывом заявки, находящейся на рассмотрении, или обращением к Оператору; при отзыве значок проверенного студента снимается.

> ☐ **Я даю согласие на обработку моих персональных данных на условиях пункта Б.1.**

### Б.2. Документы для службы перевода (там, где функция доступна)

- **Цель:** выполнение заказа на перевод документов, получение и проверка оплаты, передача перевода и его исправление.
- **Данные:**
  - загруженные документы и их содержание, в том числе паспорт с фотографией, документы об образовании и медицинские документы;
  - имя на русском языке, примечания и переписка по заказу;
  - подтверждение оплаты, сумма, валюта и способ оплаты.
- **Доступ:**
  - назначенный переводчик видит документы, имя на русском языке, примечания и срок выполнения, а после подтверждения оплаты — переписку; адрес моей электронной почты, цены и подтверждение оплаты ему никогда не доступны;
  - Оператор и сотрудники, проверяющие оплату.
- **Срок:** файлы, кроме подтверждений оплаты, хранятся до выполнения заказа и удаляются вручную при еженедельной проверке после его закрытия, если не открыт спор или запрос на исправление; раньше — по моему запросу; а также при удалении аккаунта.
- **Действия и способ обработки:** как в пункте А.4.
- **Отзыв:** обращением к Оператору; при отзыве согласия до выполнения заказа заказ не может быть выполнен; возврат средств производится в соответствии с Условиями использования.

> ☐ **Я даю согласие на обработку моих персональных данных на условиях пункта Б.2.**

### Б.3. Согласие на распространение персональных данных, разрешённых мной для распространения (статья 10.1 Закона), для функций общения (там, где они доступны)

- **Цель:** показ моих данных другим пользователям в наставничестве, сообществах и публикациях.
- **Данные, которые видят другие пользователи:**
  - отображаемое имя, выбранный аватар, значки проверенного студента и модератора;
  - университет, если он подтверждён, а для наставников также город, уровень, направление, заголовок и описание профиля, языки и темы;
  - тексты публикаций и ответов, сообщения в сообществах.
- **Кто видит:** публикации и каталог наставников — пользователи, вошедшие в Приложение; сообщения сообщества — только его участники; личные сообщения не распространяются никогда.
- **Условия и запреты (часть 9 статьи 10.1 Закона):** адрес моей электронной почты никогда не распространяется; как и вся Часть Б, настоящее согласие в данной версии Приложения отключено.
- **Срок:** до отзыва согласия или удаления аккаунта.
- **Отзыв:** в разделе «Согласия и заблокированные пользователи → Отозвать» или обращением к Оператору.

> ☐ **Я даю согласие на распространение моих персональных данных на условиях пункта Б.3.**

---

## Часть В. Функции, отключённые в настоящее время

Жалобы и блокировка пользователей, функции общения, генеративный помощник и push-уведомления отключены в данной версии Приложения, и их данные не обрабатываются. О включении любой из этих функций будет объявлено заранее; если для этого потребуется отдельное согласие, в нём будут названы соответствующие поставщики, и такое согласие никогда не станет условием использования других функций Приложения.

---

## Отдельно от настоящего согласия

Заявление о том, что мне исполнилось 18 лет, и принятие правил сообщества или правил наставников являются отдельными заявлениями и не входят в настоящее согласие. Возраст подтверждается принятием Условий использования (пункт 3.3); отдельное подтверждение возраста запрашивается только перед использованием функций общения. Принятие правил фиксируется отдельно.`,
};
