// The ten ready answers about the app, in the order that settles ties and phrase precedence. Keys and phrases
// are stored as written and normalised when compared.
import type { ReadyAnswer } from './readyAnswers';

export const READY_ANSWERS: readonly ReadyAnswer[] = [
  {
    id: 'track',
    keys: ['تابع', 'اتابع', 'متابعه', 'track', 'follow', 'отслеж', 'فرصة', 'opportunity', 'возможн'],
    phrases: ['ازاي اتابع', 'how do i track', 'как отслеживать'],
    a: {
      ar: 'افتح صفحة الفرصة، وفي «متابعتك لهذه الفرصة» اختر حالتك: «مهتم» أو «أستعد» أو «قدّمت»… وهكذا. تظهر الفرصة بعدها في «رحلتي» ومعها خطوتك التالية، وإذا كانت التذكيرات مفعّلة نذكّرك قبل المواعيد الرسمية.',
      en: 'Open the opportunity page and, under “Your tracking for this opportunity”, pick your status — “Interested”, “Preparing”, “Applied” and so on. The opportunity then appears in “My journey” with your next step, and with reminders on you are reminded before the official dates.',
      ru: 'Откройте страницу возможности и в блоке «Отслеживание этой возможности» выберите статус: «Интересно», «Готовлюсь», «Подал(а)» и т. д. Возможность появится в разделе «Мой путь» со следующим шагом, а при включённых напоминаниях мы напомним о ней до официальных сроков.',
    },
    route: { name: 'journey', label: { ar: 'افتح رحلتي', en: 'Open My journey', ru: 'Открыть «Мой путь»' } },
  },
  {
    id: 'reminders',
    keys: [
      'تذكير',
      'تذكيرات',
      'فكرني',
      'اشعار',
      'اشعارات',
      'reminder',
      'reminders',
      'notification',
      'напомин',
      'уведомл',
    ],
    phrases: ['ازاي التذكيرات', 'how do reminders', 'как работают напоминания'],
    a: {
      ar: 'تُجدوَل التذكيرات على هاتفك قبل فتح التسجيل وقبل إغلاقه، للفرص التي تتابعها أو حفظتها، ومن المواعيد الرسمية الموثّقة فقط. تشغّلها أو توقفها من «حسابي» ← «تذكيرات المواعيد».',
      en: 'Reminders are scheduled on your phone before registration opens and before it closes, for the opportunities you track or save, and only from verified official dates. Switch them on or off under “Account” → “Deadline reminders”.',
      ru: 'Напоминания ставятся на телефоне перед открытием и перед закрытием регистрации — для отслеживаемых и сохранённых возможностей и только по проверенным официальным датам. Включить или выключить их можно в разделе «Профиль» → «Напоминания о сроках».',
    },
    route: { name: 'reminders', label: { ar: 'افتح التذكيرات', en: 'Open reminders', ru: 'Открыть напоминания' } },
  },
  {
    id: 'delete',
    keys: ['امسح', 'مسح', 'حذف', 'احذف', 'حسابي', 'delete', 'account', 'удал', 'аккаунт'],
    phrases: ['امسح حسابي', 'احذف حسابي', 'delete my account', 'удалить аккаунт'],
    a: {
      ar: 'من «حسابي» ← «بياناتك وخصوصيتك» ← «حذف الحساب». بعد الطلب أمامك ٧ أيام لإلغائه، ثم يُحذف الحساب وكل البيانات المرتبطة به نهائيًا.',
      en: 'Go to “Account” → “Your data & privacy” → “Delete account”. After the request you have 7 days to cancel it; then the account and all data linked to it are deleted for good.',
      ru: '«Профиль» → «Ваши данные и конфиденциальность» → «Удалить аккаунт». После запроса у вас есть 7 дней, чтобы его отменить; затем аккаунт и все связанные с ним данные удаляются навсегда.',
    },
    route: { name: 'data', label: { ar: 'افتح بياناتك', en: 'Open your data', ru: 'Открыть ваши данные' } },
  },
  {
    id: 'official',
    keys: ['رسمي', 'رسميه', 'حكومي', 'جهه', 'مضمون', 'official', 'government', 'guarantee', 'официал', 'гарант'],
    phrases: ['هل نيرفا رسمي', 'is nirva official', 'nirva официальный'],
    a: {
      ar: 'نيرفا ليس جامعة ولا جهة حكومية. نجمع الفرص من مصادرها الرسمية ونضع روابطها، والتقديم نفسه يتم على الموقع الرسمي. لا أحد يستطيع أن يضمن لك القبول، فاحذر من أي شخص يعدك به.',
      en: 'Nirva is neither a university nor a government body. We gather opportunities from their official sources and link to them, and you apply on the official site itself. Nobody can guarantee admission — beware of anyone who promises it.',
      ru: 'Nirva — не университет и не государственный орган. Мы собираем возможности из официальных источников и даём ссылки на них, а подаёте заявку вы на официальном сайте. Поступление не может гарантировать никто — остерегайтесь тех, кто это обещает.',
    },
  },
  {
    id: 'verify',
    keys: [
      'اثبات',
      'اثبت',
      'قبول',
      'اتقبلت',
      'شاره',
      'verify',
      'verification',
      'acceptance',
      'badge',
      'подтвер',
      'зачисл',
    ],
    phrases: ['اثبات القبول', 'how to verify', 'подтвердить поступление'],
    a: {
      ar: 'من «حسابي» ← «إثبات القبول» ارفع خطاب القبول بصيغة PDF، ويراجعه فريق نيرفا يدويًا. بعد الموافقة تظهر علامة «موثَّق» بجانب اسمك، ويُحذف المستند بعد المراجعة كما تنص سياسة الخصوصية.',
      en: 'Go to “Account” → “Proof of acceptance” and upload your acceptance letter as a PDF; the Nirva team reviews it by hand. Once approved, a “Verified” mark shows next to your name, and the document is deleted after review as the privacy policy says.',
      ru: '«Профиль» → «Подтверждение зачисления»: загрузите письмо о зачислении в PDF, команда Nirva проверит его вручную. После одобрения рядом с именем появится отметка «Подтверждённый студент», а документ удаляется после проверки, как указано в политике конфиденциальности.',
    },
    route: {
      name: 'verification',
      label: { ar: 'افتح إثبات القبول', en: 'Open proof of admission', ru: 'Открыть подтверждение зачисления' },
    },
  },
  {
    id: 'mentor',
    keys: ['مرشد', 'مرشدين', 'ارشاد', 'mentor', 'mentors', 'наставник'],
    phrases: ['الاقي مرشد', 'find a mentor', 'найти наставника'],
    a: {
      ar: 'من «المجتمع» ← «المرشدون» اختر مرشدًا موثّقًا وأرسل له طلبًا بموضوعك. إذا قبل المرشد تُفتح محادثة داخل التطبيق، والطلب الذي لا يُرد عليه ينتهي بعد ٧٢ ساعة.',
      en: 'Go to “Community” → “Mentors”, pick a verified mentor and send a request with your topic. If the mentor accepts, a chat opens inside the app; a request with no reply expires after 72 hours.',
      ru: '«Сообщество» → «Наставники»: выберите проверенного наставника и отправьте запрос с темой. Если наставник согласится, в приложении откроется чат; запрос без ответа истекает через 72 часа.',
    },
    route: { name: 'community', label: { ar: 'افتح المجتمع', en: 'Open Community', ru: 'Открыть сообщество' } },
  },
  {
    id: 'groups',
    keys: ['مجموعه', 'مجموعات', 'جروب', 'مجتمع', 'group', 'groups', 'community', 'групп', 'сообществ'],
    phrases: ['ادخل مجموعه', 'join a group', 'вступить в группу'],
    a: {
      ar: 'من «المجتمع» ← «المجموعات»: فيها المجموعة العامة ومجموعة لكل فرصة وموسم. ترى القواعد وعدد الأعضاء قبل الانضمام، ولا يظهر منك إلا اسمك المعروض، لا بريدك ولا رقم هاتفك.',
      en: 'Go to “Community” → “Groups”: there is the general community plus one group per opportunity and season. You see the rules and the member count before joining, and only your display name is shown — never your e-mail or phone.',
      ru: '«Сообщество» → «Группы»: общая группа и по группе на каждую возможность и сезон. Правила и число участников видны до вступления, а другим показывается только ваше имя — никогда почта или телефон.',
    },
    route: { name: 'community', label: { ar: 'افتح المجموعات', en: 'Open Groups', ru: 'Открыть группы' } },
  },
  {
    id: 'report',
    keys: ['ابلغ', 'بلاغ', 'مزعج', 'بلوك', 'اخبط', 'report', 'block', 'spam', 'пожалов', 'заблок'],
    phrases: ['ابلغ عن', 'report someone', 'пожаловаться на'],
    a: {
      ar: 'اضغط على الرسالة واختر «الإبلاغ عن الرسالة»، أو افتح معلومات المجموعة ثم العضو، واختر «إبلاغ» أو «حظر». تصل البلاغات إلى المشرفين، والحظر يُخفي رسائلكما عن بعضكما في كل مكان.',
      en: 'Tap the message and choose “Report message”, or open the community info, then the member, and choose “Report” or “Block”. Reports go to the moderators, and blocking hides your messages and theirs from each other everywhere.',
      ru: 'Нажмите на сообщение и выберите «Пожаловаться», или откройте сведения о группе, затем участника — «Пожаловаться» или «Заблокировать». Жалобы получают модераторы, а блокировка везде скрывает ваши сообщения друг от друга.',
    },
  },
  {
    id: 'translation',
    keys: ['ترجمه', 'اترجم', 'مستند', 'ورق', 'translation', 'translate', 'document', 'перевод', 'документ'],
    phrases: ['ترجمه مستند', 'translate a document', 'перевод документа'],
    a: {
      ar: 'طلب الترجمة من داخل التطبيق قادم قريبًا؛ والطلب الآن عبر موقع نيرفا بالحساب نفسه: من «الرئيسية» ← «الخدمات» ← «ترجمة المستندات» اضغط «اطلب عبر موقع نيرفا». تجد هناك الأسعار وسياسة الدفع، ثم تتابع طلبك ورسائله من «طلباتي» في التطبيق.',
      en: 'Ordering a translation inside the app is coming soon; for now you order on the Nirva website with the same account: go to “Home” → “Services” → “Document translation” and tap “Order on the Nirva website”. The prices and the payment policy are there, and you then follow the order and its messages under “My orders” in the app.',
      ru: 'Заказать перевод прямо в приложении скоро будет можно, а пока заказ оформляется на сайте Nirva под тем же аккаунтом: «Главная» → «Сервисы» → «Перевод документов» → «Заказать на сайте Nirva». Цены и правила оплаты — там же, а следить за заказом и перепиской по нему можно в приложении, в разделе «Мои заказы».',
    },
    route: { name: 'translation', label: { ar: 'افتح الترجمة', en: 'Open translation', ru: 'Открыть перевод' } },
  },
  {
    id: 'settings',
    keys: ['لغه', 'مظهر', 'داكن', 'فاتح', 'language', 'theme', 'dark', 'light', 'язык', 'тема', 'тёмн'],
    phrases: ['اغير اللغه', 'change language', 'сменить язык'],
    a: {
      ar: 'من «حسابي» ← «الإعدادات»: «اللغة» (العربية أو الإنجليزية أو الروسية) و«المظهر» (فاتح أو داكن أو حسب إعداد الجهاز).',
      en: 'Go to “Account” → “Settings”: “Language” (Arabic, English, Russian) and “Appearance” (light, dark, match device).',
      ru: '«Профиль» → «Настройки»: «Язык» (арабский, английский, русский) и «Оформление» (светлое, тёмное, как на устройстве).',
    },
    route: { name: 'account', label: { ar: 'افتح حسابي', en: 'Open Account', ru: 'Открыть профиль' } },
  },
];
