import type { LegalMarkdownText } from './legalTypes';

// Consent to personal-data processing of the current edition; the Russian text binds. {{OPERATOR}}, {{CONTACT}}, {{SITE}} and {{API_HOST}} are deployment values.
export const CURRENT_CONSENT: LegalMarkdownText = {
  ar: `# الموافقة على معالجة البيانات الشخصية لمستخدمي تطبيق «نيرفا» (Nirva)

**إصدار ٩ نوفمبر ٢٠٢٦.** يسري هذا الإصدار اعتبارًا من تاريخ نشره على موقع «نيرفا» ({{SITE}}).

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
٧. الحفاظ على عمل التطبيق وإصلاح الأخطاء استنادًا إلى التقارير التقنية عن الأخطاء؛
٨. المشاركة في المجتمع إن انضممت إليه: الملف العام، والمنشورات، والتعليقات والردود مع صورها، وعلامات «مفيد»، والمنشورات المحفوظة والمتابَعة، ومتابعة المستخدمين، والحظر، والبلاغات؛
٩. توصيل الإشعارات الفورية (إشعارات الهاتف) إن فعّلتها؛
١٠. تقديم إجابات Nirva AI (نسخة تجريبية) عبر خادم المشغِّل وخدمة Cloudflare Workers AI، وتطبيق الحد اليومي لإجابات الذكاء الاصطناعي؛
١١. التسجيل في الجلسات المباشرة وإرسال الإشعارات المتعلقة به عبر البريد الإلكتروني، وكذلك عبر بوت «نيرفا» على Telegram إن ربطت حسابي فيه؛
١٢. ربط حسابي على Telegram عندما أبدأ الربط بنفسي، وإرسال الإشعارات عبر البوت.

**أ-٣. البيانات الشخصية.** تخضع للمعالجة بياناتي الشخصية الآتية:

- بيانات الحساب: عنوان البريد الإلكتروني، والاسم المعروض، ولغة الواجهة، وتاريخ التسجيل، والقيمة المُجزَّأة (hash) لكلمة المرور أو معرِّف تسجيل الدخول عبر Google؛
- الفرص المحفوظة، والموقع العام (داخل روسيا أو خارجها)، والاهتمامات، وإعدادات الإشعارات بما فيها ساعات الهدوء للإشعارات الفورية (بدايتها ونهايتها والمنطقة الزمنية للجهاز)، والصورة الرمزية المختارة من مجموعة جاهزة، والتفاعل مع الفرص السريعة، والاشتراك في إشعارات الإطلاق؛
- بيانات الرحلة، حيثما كانت هذه الميزة متاحة: المرحلة الدراسية، والمستوى المستهدف، والتخصصات، والفرص التي أتابعها مع ملاحظاتي عليها، وعلامات الإنجاز في قوائم المهام؛
- الإشعارات في صندوق الإشعارات وعلامات قراءتها، وبيانات الجهاز: المنصة، وإصدار التطبيق، واللغة، ورمز الإشعارات الفورية (push token) بعد أن أفعّل هذه الإشعارات فقط؛
- القيود المفروضة على الحساب؛
- نص الملاحظات مع نوعها وإصدار التطبيق؛
- طلب الوصول المبكر مع حالته وتاريخَي تقديمه والبتّ فيه؛
- التقارير التقنية عن الأخطاء: نوع الخطأ، ونص الخطأ بعد إزالة البيانات الشخصية منه آليًّا، واسم الشاشة، وإصدار التطبيق، والمنصة؛ وتُحذف منها عناوين البريد الإلكتروني والروابط والأرقام الطويلة؛
- بيانات المجتمع إن انضممت إليه (القسمان ٣-٧ و٣-٨ من سياسة معالجة البيانات الشخصية المنشورة على موقع «نيرفا»، ويُشار إليها فيما يلي بـ«السياسة»): الملف العام وحقوله، وصور الملف الشخصي والمنشورات المرفوعة، والمنشورات، والتعليقات، والردود، والعلامات، والمنشورات المحفوظة والمتابَعة، ومتابعة المستخدمين، وحالات الحظر، والبلاغات، وقرارات الإشراف؛
- بيانات Nirva AI: الأسئلة مع لغة الواجهة، ومعرِّفات عشوائية للطلب وللمحادثة، وسياق مشفَّر للسؤال السابق؛ وتُزال عناوين البريد الإلكتروني وأرقام الهواتف وروابط تطبيقات المراسلة وشبكات التواصل الاجتماعي والمعرِّفات التي تبدأ بالرمز @ قبل إرسال السؤال إلى Cloudflare؛ والعدد اليومي لإجابات الذكاء الاصطناعي؛ والتقييمات والبلاغات عن الإجابات التي أرسلها؛ ولا تُخزَّن الأسئلة والإجابات إلا ضمن بلاغ؛
- بيانات الجلسات المباشرة إن سجّلت فيها: الجلسة، وإجاباتي عن أسئلة التسجيل فيها، وحالة التسجيل، وسبب القرار الصادر بعد المراجعة وملاحظات الفريق، ووقت فتح رابط الانضمام، والحضور إن سُجِّل؛
- بيانات Telegram إن ربطت حسابي فيه: معرِّف الحساب على Telegram؛ وما يحفظه البوت من اسمي الأول ولغتي وما أخبره به، مثل المستوى الدراسي والتخصص ولغة الدراسة والحاجة إلى التمويل وإعدادات التنبيهات؛ ووقت الربط؛ وسجلات روابط الربط المخصَّصة لمرة واحدة، المحفوظة في صورة قيمة مُجزَّأة (hash)؛ وسجلات التسليم.

لا يشمل الجزءُ أ بياناتِ الميزات المعطَّلة في هذا الإصدار من التطبيق (الإرشاد والرسائل الخاصة، والمجتمعات الجماعية، والمساعد الذكي العامل بمفتاحي الخاص من Google Gemini)؛ انظر الجزء ج.

**أ-٤. الإجراءات المتَّخذة على البيانات.** الجمع، والتسجيل، والتنظيم، والتجميع، والتخزين، والتدقيق (التحديث والتعديل)، والاستخراج، والاستخدام، والنقل (الإتاحة والوصول) إلى الجهات المذكورة في البند أ-٥ فقط، والحجب، والحذف، والإتلاف.
طريقة المعالجة: معالجة آلية باستخدام وسائل الحوسبة.

**أ-٥. الجهات المعالِجة ومكان التخزين.** تعالج بياناتي الشخصية بتكليف من المشغِّل ونيابةً عنه الجهاتُ الآتية:

- مزوِّد الاستضافة لقاعدة البيانات والمصادقة وتخزين الملفات، ويرد اسمه وبلد خوادمه في القسمين ٦ و٧ من السياسة: {{SITE}}/app/privacy/؛
- شركة Cloudflare, Inc. (الولايات المتحدة الأمريكية): استضافة موقع «نيرفا»، والبوابة الشبكية التي يتصل التطبيق عبرها بالخادم ({{API_HOST}})، وخدمة Workers AI التي تصوغ إجابات Nirva AI من السؤال بعد إزالة بيانات الاتصال منه ومن مقتطفات من المصادر العامة لـ«نيرفا»، دون بيانات الحساب؛
- Brevo (شركة Sendinblue SAS، فرنسا): إرسال رسائل البريد الإلكتروني الخدمية؛
- شركة Google LLC: تسجيل الدخول عبر Google إن اخترته؛
- شركة Google LLC (خدمة Firebase Cloud Messaging): توصيل الإشعارات الفورية، إذ يُرسَل إليها رمز الجهاز وعنوان عام قصير ورابط داخل التطبيق، وذلك بعد أن أفعّل هذه الإشعارات فقط؛
- Telegram: رسائل بوت «نيرفا»، إن ربطت حسابي فقط، وفق شروط Telegram الخاصة؛
- شركة Railway Corp. (الولايات المتحدة الأمريكية): استضافة بوت Telegram والخدمة التي ترسل الإشعارات عبر البريد الإلكتروني وعبر Telegram.

يرد مكان تخزين البيانات الشخصية وأي نقل لها عبر الحدود في القسم ٧ من السياسة، ويُحدَّث هناك عند تغيُّره.

**أ-٦. المدة.** تسري هذه الموافقة حتى حذف حسابي أو سحب الموافقة. وبعد ذلك تُحذف بياناتي ضمن المدد المحددة في السياسة، وفي موعد أقصاه ٣٠ يومًا (الجزء ٥ من المادة ٢١ من القانون)، إلا في الحالات التي يجيز فيها القانون المعالجة دون موافقة. ولا تتجاوز مدة بقاء البيانات في النسخ الاحتياطية ٣٠ يومًا بوصفها مدة مستهدفة.

**أ-٧. سحب الموافقة.** يحق لي سحب هذه الموافقة في أي وقت: داخل التطبيق عبر «بياناتك وخصوصيتك ← طلب حذف الحساب»، أو برسالة إلى {{CONTACT}} أرسلها من عنوان البريد الإلكتروني المرتبط بحسابي.
يترتب على السحب إيقاف الحساب وحذف بياناته؛ ولا يُستخدم التطبيق دون حساب، في حين يبقى الدليل العام للفرص متاحًا على موقع «نيرفا» ({{SITE}}).

**أ-٨. الاطلاع على السياسة.** أُقرّ بأنني اطّلعت على السياسة بإصدارها النافذ في يوم منح هذه الموافقة، بما في ذلك مدد الاحتفاظ بالبيانات وحقوق صاحب البيانات الشخصية.

> ☐ **أمنح موافقتي على معالجة بياناتي الشخصية وفق الجزء أ.**

---

## الجزء ب. الموافقات الإضافية (تُطلب كلٌّ منها على حدة قبل استخدام الميزة المعنية)

لكل موافقة من موافقات الجزء ب خانة اختيار مستقلة، وتُسحب كلٌّ منها على حدة دون حذف الحساب. ولا يترتب على رفض أيٍّ منها تقييد أي شيء آخر في التطبيق.

تُطلب الموافقتان ب-١ وب-٣ داخل التطبيق، لكلٍّ منهما خانة اختيار مستقلة، قبل معالجة البيانات المعنية أو عرضها: ب-١ قبل رفع خطاب القبول، وب-٣ قبل أول منشور أو تعليق لي في المجتمع. وإلى أن أمنح الموافقة ب-٣ لا يرى المستخدمون الآخرون ملفي في المجتمع ولا مشاركاتي، وإلى أن أمنح الموافقة ب-١ لا تظهر شارة التوثيق ولا جامعتي لأي شخص آخر. ولا تُفترض أيٌّ من الموافقتين بناءً على استخدام سابق للتطبيق؛ وبالنسبة إلى الملفات والشارات التي وُجدت قبل هذا الإصدار، يسري ذلك متى أصبح التطبيق المحدَّث متاحًا للجميع وصار تحديث الإصدارات الأقدم من التطبيق إلزاميًّا. ولا تُطلب الموافقة ب-٢ داخل التطبيق، لأنه لا يمكن تقديم طلبات ترجمة جديدة فيه. ولا تُعدّ أي موافقة من موافقات الجزء ب شرطًا لاستخدام التطبيق.

### ب-١. إثبات القبول (حيثما كان متاحًا)

- **الغرض:** التحقق من قبولي في جامعة وإظهار شارة «طالب موثَّق»، التي تؤهلني أيضًا لأن أصبح مرشدًا ولنشر تجربتي الطلابية.
- **البيانات:** الجامعة، والمدينة، والمستوى الدراسي والتخصص، والسنة الدراسية، وملف خطاب القبول (PDF أو صورة) بكل ما يتضمنه من بيانات.
- **الوصول:** أنا ومراجِع من طرف المشغِّل يستخدم المصادقة الثنائية، ويُسجَّل كل فتح للملف.
- **المدة:** يُحذف الملف في موعد أقصاه ٣٠ يومًا من صدور القرار، أو قبل ذلك إن سحبت الطلب؛ وتبقى بيانات التوثيق حتى حذف الحساب أو سحب الموافقة ب-١.
- **الإجراءات وطريقة المعالجة:** كما في البند أ-٤.
- **السحب:** عبر «الموافقات والمستخدمون المحظورون ← سحب»، أو بسحب طلب لا يزال قيد المراجعة، أو بمراسلة المشغِّل؛ ويترتب على السحب إزالة شارة التوثيق.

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
  - الاسم المعروض، واسم المستخدم إن اخترته، وصورة الملف الشخصي المرفوعة أو الصورة الرمزية المختارة، وشارات التوثيق والاعتماد والإشراف؛
  - دائمًا في الملف الشخصي في المجتمع: النبذة التعريفية، واللغات، والاهتمامات، وشهر الانضمام، وأعداد المنشورات والردود وعلامات «مفيد» وأفضل الإجابات، ومن أتابعهم ومن يتابعونني؛
  - روابط الملف الشخصي، بعد اعتماد أول مشاركة لي؛
  - ما لا يظهر إلا إذا اخترت إظهاره (وهو مخفي افتراضيًّا): البلد، والدراسة مع الجامعة، والتخصص، والمرحلة والسنة، وحقل رحلة الدراسة، وحالات القبول التي أضفتها؛
  - الجامعة إن وُثِّقت، وللمرشدين أيضًا المدينة والمستوى والتخصص وعنوان الملف الشخصي ونبذته واللغات والموضوعات؛
  - نصوص المنشورات والتعليقات وصورها، والرسائل في المجتمعات.
- **من يرى البيانات:** المستخدمون الذين سجّلوا الدخول إلى التطبيق فقط، وداخل التطبيق فقط؛ ورسائل المجتمع لأعضاء ذلك المجتمع فقط؛ ولا يُنشر شيء على أي موقع عام؛ ولا تُنشر الرسائل الخاصة مطلقًا.
- **الشروط والمحظورات (الجزء ٩ من المادة ١٠-١ من القانون):** لا يُنشر عنوان بريدي الإلكتروني مطلقًا؛ ويمكنني إخفاء الحقول الاختيارية، وتغيير الاسم والصورة أو حذفهما في أي وقت.
- **المدة:** حتى سحب الموافقة أو حذف الحساب.
- **السحب:** عبر «الموافقات والمستخدمون المحظورون ← سحب»، أو بمراسلة المشغِّل، أو بحذف الحساب؛ ويترتب على السحب إخفاء ملفي العام ومنشوراتي وتعليقاتي عن المستخدمين الآخرين فورًا، مع بقائها ظاهرة لي (القسم ١٣-٢ من السياسة).

> ☐ **أمنح موافقتي على نشر بياناتي الشخصية وفق البند ب-٣.**

---

## الجزء ج. الميزات المعطَّلة حاليًّا

الإرشاد والرسائل الخاصة، والمجتمعات الجماعية، والمساعد الذكي العامل بمفتاح المستخدم الخاص من Google Gemini معطَّلة في هذا الإصدار من التطبيق، ولا تُعالَج بياناتها. ويُعلَن مسبقًا عن تفعيل أيٍّ منها، مع موافقة منفصلة تُسمّى فيها الجهات المزوِّدة حيثما لزمت هذه الموافقة؛ ولا تكون هذه الموافقة في أي حال شرطًا لاستخدام ميزات التطبيق الأخرى.

---

## بمعزل عن هذه الموافقة

إن الإقرار ببلوغي ١٨ عامًا أو أكثر وقبول قواعد المجتمع أو قواعد المرشدين إقراران منفصلان وليسا جزءًا من هذه الموافقة. ويُؤكَّد العمر بقبول شروط الاستخدام (البند ٣-٣)؛ ولا يُطلب تأكيد منفصل للعمر إلا قبل استخدام ميزات التواصل. ويُسجَّل قبول القواعد على نحو منفصل.`,
  en: `# CONSENT TO THE PROCESSING OF PERSONAL DATA of users of the “Nirva” app

**Edition of 9 November 2026.** This edition applies from the day it is published on the Nirva website, {{SITE}}.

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
7. keeping the App working and fixing errors on the basis of technical error reports;
8. taking part in the community, if I join it: my public profile, posts, comments and replies with their photos, helpful marks, saved and followed posts, following other users, blocking and reports;
9. delivering push notifications, if I turn them on;
10. providing answers of Nirva AI (beta) through the Operator's server and Cloudflare Workers AI, and applying the daily limit on AI answers;
11. registering me for live sessions and sending me notices about my registration by e-mail and, if I link Telegram, through the Nirva Telegram bot;
12. linking my Telegram account when I start the linking myself, and sending me notices through the bot.

**A.3. Personal data.** The following personal data of mine is processed:

- account data: e-mail address, display name, interface language, registration date, and a password hash or the Google sign-in identifier;
- saved opportunities, my general location (in Russia or outside Russia), interests, notification settings, including the quiet hours for push notifications (start, end and the device's time zone), an avatar chosen from a ready-made set, reactions to quick opportunities and sign-ups for launch notices;
- journey data, where this feature is available: study stage, target level, fields, tracked opportunities with my notes, and checklist marks;
- notifications in the inbox and their read marks; device data: platform, app version, language and, only once I turn push notifications on, the push token;
- restrictions placed on the account;
- the early-access request with its status and the dates of its submission and review;
- the text of feedback with its kind and the app version;
- technical error reports: error kind, the error text with personal data removed automatically, screen name, app version and platform; e-mail addresses, links and long numbers are removed from them;
- community data, if I join the community (sections 3.7 and 3.8 of the Personal Data Processing Policy published on the Nirva website, the “Policy”): the public profile and its fields, uploaded profile and post photos, posts, comments, replies, marks, saved and followed posts, following other users, blocks, reports and moderation decisions;
- Nirva AI data: questions with the interface language, random request and conversation identifiers, and an encrypted context of the previous question; e-mail addresses, phone numbers, links to messengers and social networks, and identifiers that begin with the @ sign are removed before a question is sent to Cloudflare; the daily count of AI answers; the ratings and answer reports that I send; questions and answers are not stored except inside a report;
- live-session data, if I register for a session: the session, my answers to its registration questions, the status of the registration, the reason for a review decision and staff notes, the time the join link was opened, and attendance, if it is recorded;
- Telegram data, if I link a Telegram account: the Telegram account identifier; the bot's record of my first name, my language and what I tell the bot, such as study level, field, study language, need for funding and alert settings; the time of linking; one-time link records, stored as a hash; and delivery records.

The data of the features turned off in this version of the App (mentoring and private messages, group communities, and the smart assistant working on my own Google Gemini key) is not covered by Part A; see Part C.

**A.4. Processing operations.** Collection, recording, systematisation, accumulation, storage, clarification (updating, modification), retrieval, use, transfer (provision, access) only to the parties listed in A.5, blocking, deletion and destruction.
Processing method: automated processing using computer technology.

**A.5. Processors and place of storage.** My personal data is processed on the Operator's instructions and on the Operator's behalf by:

- the hosting provider of the database, authentication and file storage, whose name and server country are given in sections 6 and 7 of the Policy: {{SITE}}/en/app/privacy/;
- Cloudflare, Inc. (USA): hosting of the Nirva website; the network gateway through which the App reaches the server ({{API_HOST}}); and the Workers AI service, which composes Nirva AI answers from the question, without its contact details, and from excerpts of Nirva's public sources, without account data;
- Brevo (Sendinblue SAS, France): sending service e-mails;
- Google LLC: Google sign-in, if I choose it;
- Google LLC (Firebase Cloud Messaging): delivery of push notifications, for which it receives the device token, a short generic title and a link inside the App, only once I turn push notifications on;
- Telegram: the messages of the Nirva bot, only if I link a Telegram account, under Telegram's own terms;
- Railway Corp. (USA): hosting of the Telegram bot and of the service that sends notices by e-mail and through Telegram.

The place where personal data is stored and any cross-border transfer of it are stated in section 7 of the Policy and are updated there when they change.

**A.6. Term.** This consent is valid until my account is deleted or the consent is withdrawn. After that my personal data is deleted within the periods set by the Policy and in any case within 30 days (part 5 of article 21 of the Law), except where the Law allows it to be processed without consent. Data remains in backup copies for no longer than a target period of 30 days.

**A.7. Withdrawal.** I may withdraw this consent at any time: in the App, under “Your data & privacy → Request account deletion”, or by an e-mail to {{CONTACT}} sent from my account's e-mail address.
Withdrawal ends my account and its data is deleted; the App is not used without an account, while the public catalogue stays available on the Nirva website, {{SITE}}.

**A.8. Policy.** I confirm that I have read the Policy in the edition in force on the day I give this consent, including the retention periods and the rights of a personal data subject.

> ☐ **I give my consent to the processing of my personal data under Part A.**

---

## Part B. Additional consents (asked separately before the related feature is used)

Each consent in Part B has its own checkbox and is withdrawn on its own, without deleting the account. Declining any of them limits nothing else in the App.

Consents B.1 and B.3 are asked in the App, each with its own checkbox, before the data concerned is processed or shown: B.1 before an acceptance letter is uploaded, B.3 before my first post or comment in the community. Until B.3 is given, other users see neither my community profile nor my contributions; until B.1 is given, neither the verified badge nor my university is shown to anyone else. Neither consent is presumed from earlier use of the App; for profiles and badges that existed before this edition, this takes effect once the updated App is available to everyone and older versions of the App are required to update. Consent B.2 is not asked in the App, because new translation orders cannot be placed there. No consent in Part B is a condition for using the App.

### B.1. Proof of admission (where available)

- **Purpose:** checking my admission to a university and showing the verified badge, which also qualifies me to become a mentor and to post a student experience.
- **Data:** university, city, study level and field, academic year, and the acceptance-letter file (PDF or image) with everything it contains.
- **Access:** me and an Operator's reviewer who uses two-factor authentication; every opening of the file is logged.
- **Term:** the file is deleted no later than 30 days after the decision, or earlier if I withdraw the request; the verification details are kept until the account is deleted or consent B.1 is withdrawn.
- **Operations and method:** as in A.4.
- **Withdrawal:** under “Consents & blocked users → Withdraw”, by withdrawing a pending request, or by writing to the Operator; withdrawal removes the verified badge.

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
  - display name, username if I choose one, the uploaded profile photo or the chosen avatar, and the verified, approved and moderator badges;
  - always in the community profile: bio, languages, interests, the month I joined, the counts of posts, replies, helpful marks and best answers, and who I follow and who follows me;
  - profile links, once my first contribution has been approved;
  - only if I choose to show them (hidden by default): country, studies with the university, field, stage and year, the study-journey field and the admissions I have added;
  - the university, if verified, and for mentors also city, level, field, profile headline and bio, languages and topics;
  - the texts and photos of posts and comments, and messages in communities.
- **Who sees it:** only users signed in to the App, and only inside the App; community messages only that community's members; nothing is published on a public website; private messages are never disseminated.
- **Conditions and prohibitions (part 9 of article 10.1 of the Law):** my e-mail address is never disseminated; I can hide the optional fields and change or remove my name and photo at any time.
- **Term:** until this consent is withdrawn or the account is deleted.
- **Withdrawal:** under “Consents & blocked users → Withdraw”, by writing to the Operator, or by deleting the account; withdrawal hides my public profile, posts and comments from other users at once, while I still see them (section 13.2 of the Policy).

> ☐ **I give my consent to the dissemination of my personal data under B.3.**

---

## Part C. Features currently turned off

Mentoring and private messages, group communities, and the smart assistant working on the user's own Google Gemini key are turned off in this version of the App, and their data is not processed. Turning any of them on will be announced in advance, with a separate consent that names the providers involved where such a consent is needed; that consent is never a condition for using the App's other features.

---

## Separate from this consent

The declaration that I am 18 or older and the acceptance of the community rules or the mentor rules are separate declarations and are not part of this consent. Age is confirmed by accepting the Terms of Use (clause 3.3); a separate age confirmation is asked only before the communication features are used. Acceptance of the rules is recorded separately.`,
  ru: `# СОГЛАСИЕ НА ОБРАБОТКУ ПЕРСОНАЛЬНЫХ ДАННЫХ пользователей приложения «Nirva» (نيرفا)

**Редакция от 09.11.2026.** Настоящая редакция действует с момента её опубликования на сайте Nirva ({{SITE}}).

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
7. поддержание работоспособности Приложения и исправление ошибок на основании технических отчётов об ошибках;
8. участие в сообществе, если я в него вступаю: публичный профиль, публикации, комментарии и ответы с их фотографиями, отметки «Полезно», сохранённые и отслеживаемые публикации, подписки на других пользователей, блокировка и жалобы;
9. доставка push-уведомлений, если я их включу;
10. предоставление ответов Nirva AI (бета-версия) через сервер Оператора и Cloudflare Workers AI, а также применение дневного лимита ответов ИИ;
11. регистрация на онлайн-встречи и уведомления о ней по электронной почте, а если я привяжу Telegram, — также через Telegram-бота Nirva;
12. привязка моего аккаунта Telegram, когда я сам(а) начинаю привязку, и уведомления через бота.

**А.3. Персональные данные.** Обработке подлежат следующие мои персональные данные:

- данные аккаунта: адрес электронной почты, отображаемое имя, язык интерфейса, дата регистрации, хеш пароля или идентификатор входа через Google;
- сохранённые возможности, общее местонахождение (в России или за пределами России), интересы, настройки уведомлений, включая тихие часы для push-уведомлений (начало, окончание, часовой пояс устройства), аватар, выбранный из готового набора, реакции на быстрые возможности и подписки на уведомления о запуске;
- данные пути — там, где эта функция доступна: этап обучения, целевой уровень, направления, отслеживаемые возможности с моими заметками, отметки в чек-листах;
- уведомления во входящих и отметки об их прочтении; данные устройства: платформа, версия приложения, язык, а push-токен — только после включения мной push-уведомлений;
- ограничения, применённые к аккаунту;
- текст отзыва с его видом и версией приложения;
- заявка на ранний доступ с её статусом и датами подачи и рассмотрения;
- технические отчёты об ошибках: вид ошибки, текст ошибки с автоматически удалёнными персональными данными, название экрана, версия приложения, платформа; адреса электронной почты, ссылки и длинные числа из них удаляются;
- данные сообщества, если я в него вступаю (разделы 3.7 и 3.8 Политики обработки персональных данных, опубликованной на сайте Nirva, далее — Политика): публичный профиль и его поля, загруженные фотографии профиля и публикаций, публикации, комментарии, ответы, отметки, сохранённые и отслеживаемые публикации, подписки на других пользователей, блокировки, жалобы и решения модерации;
- данные Nirva AI: вопросы с языком интерфейса, случайные идентификаторы запроса и разговора и зашифрованный контекст предыдущего вопроса; адреса электронной почты, номера телефонов, ссылки на мессенджеры и социальные сети и идентификаторы, начинающиеся со знака @, удаляются до передачи вопроса в Cloudflare; дневной счётчик ответов ИИ; отправленные мной оценки и жалобы на ответы; вопросы и ответы не хранятся, кроме как в составе жалобы;
- данные онлайн-встреч, если я регистрируюсь: встреча, мои ответы на её регистрационные вопросы, статус регистрации, причина решения по итогам рассмотрения и заметки сотрудников, время открытия ссылки для подключения, посещение, если оно отмечается;
- данные Telegram, если я привязываю аккаунт: идентификатор аккаунта Telegram; сохраняемые ботом имя, язык и сведения, которые я сообщаю боту (например, уровень и направление обучения, язык обучения, потребность в финансировании, настройки оповещений); время привязки; записи одноразовых ссылок привязки, хранящиеся в виде хеша; записи о доставке.

Данные функций, отключённых в данной версии Приложения (наставничество и личные сообщения, групповые сообщества, умный помощник на моём собственном ключе Google Gemini), не охватываются Частью А; см. Часть В.

**А.4. Действия с персональными данными.** Сбор, запись, систематизация, накопление, хранение, уточнение (обновление, изменение), извлечение, использование, передача (предоставление, доступ) только лицам, указанным в пункте А.5, блокирование, удаление, уничтожение.
Способ обработки: автоматизированная обработка с использованием средств вычислительной техники.

**А.5. Обработчики и место хранения.** По поручению Оператора и от его имени мои персональные данные обрабатывают:

- хостинг-провайдер базы данных, аутентификации и файлового хранилища; его наименование и страна размещения серверов указаны в разделах 6 и 7 Политики: {{SITE}}/ru/app/privacy/;
- Cloudflare, Inc. (США): хостинг сайта Nirva; сетевой шлюз, через который Приложение обращается к серверу ({{API_HOST}}); сервис Workers AI, который составляет ответы Nirva AI на основе вопроса без контактных данных и фрагментов публичных источников Nirva, без данных аккаунта;
- Brevo (Sendinblue SAS, Франция): отправка служебных писем;
- Google LLC: вход через Google, если я его выбираю;
- Google LLC (Firebase Cloud Messaging): доставка push-уведомлений, для которой передаются токен устройства, краткий общий заголовок и ссылка внутри Приложения, — только после включения мной push-уведомлений;
- Telegram: сообщения бота Nirva — только если я привязываю аккаунт Telegram, на собственных условиях Telegram;
- Railway Corp. (США): хостинг Telegram-бота и сервиса, отправляющего уведомления по электронной почте и через Telegram.

Место хранения персональных данных и их трансграничная передача, если она осуществляется, указаны в разделе 7 Политики и обновляются там при их изменении.

**А.6. Срок.** Согласие действует до удаления аккаунта или до отзыва согласия. После этого мои персональные данные удаляются в сроки, установленные Политикой, но не позднее 30 дней (часть 5 статьи 21 Закона), за исключением случаев, когда Закон допускает их обработку без согласия. В резервных копиях данные хранятся не более 30 дней (целевой срок).

**А.7. Отзыв согласия.** Я вправе отозвать согласие в любой момент: в Приложении — «Ваши данные и конфиденциальность → Запросить удаление аккаунта» — или письмом на адрес {{CONTACT}}, направленным с адреса электронной почты моего аккаунта.
Последствия отзыва: аккаунт прекращает действие, а его данные удаляются; без аккаунта Приложение не используется, при этом публичный каталог остаётся доступным на сайте Nirva ({{SITE}}).

**А.8. Ознакомление с Политикой.** Подтверждаю, что ознакомлен(а) с Политикой в редакции, действующей на день дачи настоящего согласия, включая сроки хранения и права субъекта персональных данных.

> ☐ **Я даю согласие на обработку моих персональных данных на условиях Части А.**

---

## Часть Б. Дополнительные согласия (запрашиваются отдельно до использования соответствующей функции)

Каждое согласие Части Б даётся отдельной отметкой и отзывается отдельно, без удаления аккаунта. Отказ от любого из них не ограничивает ничего другого в Приложении.

Согласия Б.1 и Б.3 запрашиваются в Приложении, каждое отдельной отметкой, до обработки или показа соответствующих данных: Б.1 — до загрузки письма о зачислении, Б.3 — до моей первой публикации или первого комментария в сообществе. Пока не дано согласие Б.3, другие пользователи не видят ни моего профиля в сообществе, ни моих материалов; пока не дано согласие Б.1, ни значок проверенного студента, ни мой университет никому другому не показываются. Ни одно из этих согласий не считается данным на основании прежнего использования Приложения; для профилей и значков, существовавших до настоящей редакции, это правило начинает действовать, когда обновлённое Приложение станет доступно всем, а обновление старых версий Приложения станет обязательным. Согласие Б.2 в Приложении не запрашивается, поскольку новые заказы перевода в нём оформить нельзя. Ни одно согласие Части Б не является условием использования Приложения.

### Б.1. Подтверждение зачисления (там, где функция доступна)

- **Цель:** проверка моего зачисления в университет и показ значка проверенного студента, который также даёт право стать наставником и публиковать рассказ о студенческом опыте.
- **Данные:** университет, город, уровень и направление обучения, учебный год, файл письма о зачислении (PDF или изображение) со всеми содержащимися в нём сведениями.
- **Доступ:** я и проверяющий сотрудник Оператора, использующий двухфакторную аутентификацию; каждое открытие файла фиксируется в журнале.
- **Срок:** файл удаляется не позднее 30 дней после принятия решения, а при отзыве заявки — раньше; сведения о подтверждении хранятся до удаления аккаунта или отзыва согласия Б.1.
- **Действия и способ обработки:** как в пункте А.4.
- **Отзыв:** в разделе «Согласия и заблокированные пользователи → Отозвать», отзывом заявки, находящейся на рассмотрении, или обращением к Оператору; при отзыве значок проверенного студента снимается.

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
  - отображаемое имя, имя пользователя, если я его выбрал(а), загруженная фотография профиля или выбранный аватар, значки проверенного студента, одобренного аккаунта и модератора;
  - всегда в профиле сообщества: сведения о себе, языки, интересы, месяц вступления, число публикаций, ответов, отметок «Полезно» и лучших ответов, подписки и подписчики;
  - ссылки в профиле — после одобрения моего первого материала;
  - только если я решу их показать (по умолчанию скрыты): страна, обучение с указанием университета, направление, этап и год, поле о пути обучения и добавленные мной сведения о поступлении;
  - университет, если он подтверждён, а для наставников также город, уровень, направление, заголовок и описание профиля, языки и темы;
  - тексты и фотографии публикаций и комментариев, сообщения в сообществах.
- **Кто видит:** только пользователи, вошедшие в Приложение, и только внутри Приложения; сообщения сообщества — только его участники; ничего не публикуется на общедоступном сайте; личные сообщения не распространяются никогда.
- **Условия и запреты (часть 9 статьи 10.1 Закона):** адрес моей электронной почты никогда не распространяется; необязательные поля я могу скрыть, а имя и фотографию — изменить или удалить в любой момент.
- **Срок:** до отзыва согласия или удаления аккаунта.
- **Отзыв:** в разделе «Согласия и заблокированные пользователи → Отозвать», обращением к Оператору или удалением аккаунта; при отзыве публичный профиль, публикации и комментарии сразу скрываются от других пользователей, а я по-прежнему их вижу (раздел 13.2 Политики).

> ☐ **Я даю согласие на распространение моих персональных данных на условиях пункта Б.3.**

---

## Часть В. Функции, отключённые в настоящее время

Наставничество и личные сообщения, групповые сообщества и умный помощник на собственном ключе пользователя Google Gemini отключены в данной версии Приложения, и их данные не обрабатываются. О включении любой из этих функций будет объявлено заранее; если для этого потребуется отдельное согласие, в нём будут названы соответствующие поставщики, и такое согласие никогда не станет условием использования других функций Приложения.

---

## Отдельно от настоящего согласия

Заявление о том, что мне исполнилось 18 лет, и принятие правил сообщества или правил наставников являются отдельными заявлениями и не входят в настоящее согласие. Возраст подтверждается принятием Условий использования (пункт 3.3); отдельное подтверждение возраста запрашивается только перед использованием функций общения. Принятие правил фиксируется отдельно.`,
};
