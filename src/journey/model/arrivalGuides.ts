// The four arrival guides: short rules for the first months in Russia, built in so they read offline.
import type { LocalizedText } from '../../i18n/localizedText';

export type ArrivalGuideId = 'first-week' | 'mandatory-procedures' | 'documents' | 'travel';

export interface ArrivalGuideSection {
  heading: LocalizedText;
  items: readonly LocalizedText[];
}

export interface ArrivalGuideSource {
  /** The issuing body and the page's subject, in Russian in every language. */
  label: string;
  url: string;
}

export interface ArrivalGuide {
  id: ArrivalGuideId;
  icon: 'pin' | 'shield' | 'doc' | 'plane';
  /** The day the sources were last checked, shown as stored. */
  verified: string;
  /** `review` while the app's editors are still checking the text. */
  status: string;
  title: LocalizedText;
  intro: LocalizedText;
  sections: readonly ArrivalGuideSection[];
  sources: readonly ArrivalGuideSource[];
}

const VERIFIED = '2026-10-09';

// First-strong isolates around law numbers written in Cyrillic inside Arabic sentences.
const FSI = '\u2068';
const PDI = '\u2069';

const MEPHI: ArrivalGuideSource = {
  label: 'НИЯУ МИФИ — постановка на первичный миграционный учёт',
  url: 'https://mephi.ru/foreign-nationals/migration-reg/migr-stud/postanovka-na-pervichnyy-migratsionnyy-uchet',
};
const NSUEM: ArrivalGuideSource = {
  label: 'НГУЭУ (Новосибирск) — виза и правила пребывания иностранных студентов',
  url: 'https://nauka.nsuem.ru/inter/russian-visa.php',
};
const MOSPOLYTECH: ArrivalGuideSource = {
  label: 'Московский Политех — информация для иностранных студентов',
  url: 'https://mospolytech.ru/mejdunarodnaya-deyatelnost/informaciya-dlya-inostrannyh-studentov/',
};

export const ARRIVAL_GUIDES: readonly ArrivalGuide[] = [
  {
    id: 'first-week',
    icon: 'pin',
    verified: VERIFIED,
    status: 'review',
    title: {
      ar: 'أول أسبوع في روسيا',
      en: 'Your first week in Russia',
      ru: 'Первая неделя в России',
    },
    intro: {
      ar: 'أهم حاجة في أول أيامك هي تسجيل الهجرة. لو اتأخرت فيه ممكن تدفع غرامة أو تقع في مشاكل أكبر، فابدأ فيه من أول يوم.',
      en: 'The one thing that cannot wait in your first days is migration registration. Being late with it can mean a fine or worse, so start on day one.',
      ru: 'Главное в первые дни — миграционный учёт (в обиходе его называют «регистрацией»). За опоздание грозит штраф, а то и более серьёзные последствия, поэтому займитесь им в первый же день.',
    },
    sections: [
      {
        heading: { ar: 'يوم الوصول', en: 'Arrival day', ru: 'День приезда' },
        items: [
          {
            ar: 'حافظ على الورق اللي عدّيت بيه الحدود: الباسبور وعليه ختم الدخول، والفيزا، وكارت الهجرة (миграционная карта). من غيرهم مش هتعرف تتسجل.',
            en: 'Guard the papers from the border: your passport with its entry stamp, your visa and the migration card (migratsionnaya karta). Registration is impossible without them.',
            ru: 'Берегите документы, полученные на границе: паспорт с отметкой о въезде, визу и миграционную карту. Без них на учёт не поставят.',
          },
          {
            ar: 'في نفس اليوم أو أول يوم شغل بعده، ودّي الورق ده لمكتب الطلاب الدوليين في الجامعة أو لمكتب الجوازات والتأشيرات في السكن، وهما اللي بيقدّموا لك التسجيل.',
            en: "On the same day, or the next working day, take these papers to the university's international office or to the dormitory's passport and visa desk. They file your registration.",
            ru: 'В тот же день или в ближайший рабочий день отнесите эти документы в международный отдел университета или в паспортно-визовую службу общежития: там оформят постановку на учёт.',
          },
        ],
      },
      {
        heading: { ar: 'تسجيل الهجرة', en: 'Migration registration', ru: 'Миграционный учёт' },
        items: [
          {
            ar: `القانون ${FSI}109-ФЗ${PDI} بيدّيك في العموم ٧ أيام شغل من يوم وصولك عشان تعمل تسجيل الهجرة (миграционный учёт)، بس فيه جامعات بتطلب إنك تيجي خلال ٣ أيام شغل، فما تستناش لآخر يوم.`,
            en: 'Law 109-FZ generally allows 7 working days from arrival for migration registration (migratsionny uchyot), but some universities ask you to come within 3 working days, so do not wait for the last day.',
            ru: 'По Федеральному закону № 109-ФЗ на постановку на миграционный учёт в общем случае даётся 7 рабочих дней со дня прибытия, но некоторые университеты просят прийти в течение 3 рабочих дней — не тяните до последнего дня.',
          },
          {
            ar: 'لو ساكن في سكن الجامعة، الجامعة هي اللي بتسجّلك. لو مأجّر شقة، صاحب الشقة هو «الطرف المستضيف» (принимающая сторона) وهو اللي لازم يقدّم التسجيل.',
            en: 'In a university dormitory the university registers you. In a rented flat the owner is the receiving party (prinimayushchaya storona) and must file the registration.',
            ru: 'Если вы живёте в общежитии, на учёт вас ставит университет. Если снимаете квартиру, принимающая сторона — собственник жилья, и уведомление о прибытии подаёт он.',
          },
          {
            ar: 'بعد التسجيل بيدّوك الجزء المقطوع من إخطار الوصول (отрывная часть уведомления о прибытии). ده إثبات تسجيلك، خليه دايمًا مع الباسبور.',
            en: 'After registration you receive the tear-off part of the arrival notice (otryvnaya chast uvedomleniya o pribytii). It proves you are registered: keep it with your passport at all times.',
            ru: 'После постановки на учёт вам выдают отрывную часть уведомления о прибытии. Это подтверждение регистрации — всегда носите её вместе с паспортом.',
          },
        ],
      },
      {
        heading: { ar: 'خلي بالك', en: 'Watch out', ru: 'Будьте внимательны' },
        items: [
          {
            ar: 'التسجيل بيتلغي لو خرجت من روسيا أو اتسجلت على عنوان تاني، زي فندق أو سكن تاني أو شقة. ساعتها لازم تتسجل من جديد.',
            en: 'Registration ends when you leave Russia or are registered at another address, such as a hotel, another dormitory or a flat. You then need a new one.',
            ru: 'Учёт прекращается, если вы выехали из России или встали на учёт по другому адресу — в гостинице, другом общежитии или квартире. Тогда нужно снова встать на учёт.',
          },
          {
            ar: 'مخالفة قواعد التسجيل أو الإقامة ليها غرامات، وممكن توصل للترحيل من روسيا (выдворение).',
            en: 'Breaking the registration or stay rules brings fines and can go as far as expulsion from Russia (vydvorenie).',
            ru: 'За нарушение правил миграционного учёта и пребывания грозят штрафы, а в серьёзных случаях — административное выдворение из России.',
          },
        ],
      },
    ],
    sources: [MEPHI, NSUEM],
  },
  {
    id: 'mandatory-procedures',
    icon: 'shield',
    verified: VERIFIED,
    status: 'review',
    title: {
      ar: 'الكشف الطبي والبصمات',
      en: 'Medical exam and fingerprinting',
      // Longer than a row of a narrow phone: it may break at its soft hyphen.
      ru: 'Медосвидетель\u00ADствование и дактилоскопия',
    },
    intro: {
      ar: 'لو جاي تدرس أكتر من ٩٠ يوم، لازم تعمل كشف طبي وتبصم. المواعيد قصيرة، والورق اللي بيثبت إنك عملتهم هيتطلب منك كتير بعد كده.',
      en: 'If you come to study for more than 90 days, you must pass a medical exam and give your fingerprints. The time limits are short, and you will be asked for the proof later on.',
      ru: 'Если вы приехали учиться более чем на 90 дней, нужно пройти медосвидетельствование и дактилоскопию. Сроки короткие, а подтверждающие документы потом спрашивают не раз.',
    },
    sections: [
      {
        heading: { ar: 'قدامك قد إيه', en: 'How long you have', ru: 'Сколько у вас времени' },
        items: [
          {
            ar: `القانون ${FSI}115-ФЗ${PDI} بيلزم أي أجنبي جاي روسيا لأكتر من ٩٠ يوم لغرض غير الشغل، زي الدراسة، إنه يعمل الكشف الطبي ويبصم ويتصوّر.`,
            en: 'Law 115-FZ requires every foreigner who comes for more than 90 days for a purpose other than work, such as study, to pass the medical exam and be fingerprinted and photographed.',
            ru: 'Федеральный закон № 115-ФЗ обязывает иностранных граждан, приехавших на срок более 90 дней не с целью работы (например, на учёбу), пройти медосвидетельствование, дактилоскопическую регистрацию и фотографирование.',
          },
          {
            ar: 'المصادر مش متفقة على المهلة: صفحة قديمة لجامعة بتقول ٩٠ يوم من الدخول، وصفحة حالية لجامعة تانية بتقول ٣٠ يوم.',
            en: 'Sources do not agree on the time limit: an older page of one university says 90 days from entry, a current page of another university says 30 days.',
            ru: 'Источники расходятся в сроках: на более старой странице одного университета указано 90 дней со дня въезда, на актуальной странице другого — 30 дней.',
          },
          {
            ar: 'فيه قانون فيدرالي ساري من ١ سبتمبر ٢٠٢٦ بيحدد ٣٠ يوم من الدخول للكشف الطبي لفئات كتير. الأضمن إنك تخطط على ٣٠ يوم وتتأكد من مكتب الطلاب الدوليين.',
            en: 'A federal law in force since 1 September 2026 sets 30 days from entry for the medical exam for many categories. Plan for 30 days and confirm with your international office.',
            ru: 'Федеральный закон, вступивший в силу 1 сентября 2026 года, для многих категорий иностранных граждан устанавливает срок медосвидетельствования — 30 дней со дня въезда. Ориентируйтесь на 30 дней и уточните срок в международном отделе.',
          },
        ],
      },
      {
        heading: { ar: 'الإجراءات', en: 'The procedures', ru: 'Процедуры' },
        items: [
          {
            ar: 'الكشف الطبي (медицинское освидетельствование) بفلوس، وبيتعمل في مراكز طبية معتمدة بس. بيشمل تحاليل للمخدرات وللأمراض المعدية الخطيرة، ومنها فيروس الإيدز.',
            en: 'The medical exam (meditsinskoye osvidetelstvovaniye) is paid and done only at an authorised medical centre. It tests for drugs and dangerous infectious diseases, HIV among them.',
            ru: 'Медицинское освидетельствование платное и проводится только в уполномоченных медицинских организациях. Оно включает проверку на наркотические вещества и опасные инфекционные заболевания, в том числе на ВИЧ.',
          },
          {
            ar: 'الكشف الطبي بيتعاد كل سنة، لأن الشهادة صالحة لمدة سنة. احجز الكشف الجديد قبل ما الشهادة القديمة تخلص.',
            en: 'The medical exam is repeated every year, because its certificate is valid for one year. Book the next one before the current one runs out.',
            ru: 'Медосвидетельствование проходят ежегодно: медицинские документы действуют один год. Записывайтесь на следующее заранее, пока не истёк срок прежних документов.',
          },
          {
            ar: 'البصمات والصورة (дактилоскопическая регистрация) بتتعمل مرة واحدة في مكتب الهجرة التابع للداخلية (МВД)، وبيدّوك كارت بلاستيك كإثبات. خليه مع ورقك.',
            en: "Fingerprinting with a photo (daktiloskopicheskaya registratsiya) is done once at the interior ministry's migration office (MVD), which gives you a plastic card as proof. Keep it with your papers.",
            ru: 'Дактилоскопическую регистрацию и фотографирование проходят один раз, в подразделении по вопросам миграции МВД; в подтверждение выдают пластиковую карту. Храните её вместе с остальными документами.',
          },
        ],
      },
      {
        heading: { ar: 'تاخد معاك إيه', en: 'What to bring', ru: 'Что взять с собой' },
        items: [
          {
            ar: 'الباسبور وكارت الهجرة والجزء المقطوع من إخطار الوصول، ومعاهم نسخ. مراكز كتير بتطلب كمان ترجمة موثقة للباسبور بالروسي، فاسأل قبل ما تروح.',
            en: 'Your passport, migration card and the tear-off part of the arrival notice, with copies. Many centres also ask for a notarised Russian translation of the passport, so ask before you go.',
            ru: 'Паспорт, миграционную карту и отрывную часть уведомления о прибытии, а также их копии. Многие центры просят ещё нотариально заверенный перевод паспорта на русский язык — уточните заранее.',
          },
          {
            ar: 'بعض الجامعات بتشترط بوليصة تأمين طبي من النوع الطوعي (ДМС — добровольное медицинское страхование). جهّز البوليصة قبل الإجراءات.',
            en: 'Some universities demand voluntary health insurance (DMS, dobrovolnoye meditsinskoye strakhovaniye). Have the policy ready before the procedures.',
            ru: 'Некоторые университеты требуют полис добровольного медицинского страхования (ДМС). Оформите его до начала процедур.',
          },
        ],
      },
    ],
    // Of the three pages it rests on, only the Moscow university's address is known here: the law's page in
    // the legal database and the St Petersburg university's page are left out, not replaced by another.
    sources: [MOSPOLYTECH],
  },
  {
    id: 'documents',
    icon: 'doc',
    verified: VERIFIED,
    status: 'review',
    title: {
      ar: 'الورق اللي لازم يكون معاك',
      en: 'Documents to carry',
      ru: 'Какие документы носить с собой',
    },
    intro: {
      ar: 'في روسيا الشرطة ممكن تطلب ورقك في أي وقت. لو ورقك كامل ومعاك، الموقف بيعدّي في دقيقة.',
      en: 'In Russia the police may ask for your papers at any time. If you have the right papers with you, a check is quick.',
      ru: 'В России полиция может проверить документы в любой момент. Если нужные документы при вас, проверка пройдёт быстро.',
    },
    sections: [
      {
        heading: { ar: 'دايمًا معاك', en: 'Always on you', ru: 'Всегда при себе' },
        items: [
          {
            ar: 'الشرطة ممكن تطلب ورقك في الشارع أو المترو أو السكن، فخلي الأصول معاك حتى لو نازل مشوار قصير.',
            en: 'The police may ask for your papers in the street, on the metro or in the dormitory, so carry the originals even when you go out for a short time.',
            ru: 'Полиция может попросить документы на улице, в метро или в общежитии, поэтому носите с собой оригиналы, даже если выходите ненадолго.',
          },
          {
            ar: 'الباسبور نفسه، مش صورة منه: دي الورقة الأساسية اللي بتثبت شخصيتك وإن إقامتك قانونية.',
            en: 'Your passport itself, not a copy: it is the main paper that proves who you are and that you are here legally.',
            ru: 'Сам паспорт, а не копия: это основной документ, подтверждающий личность и законность пребывания.',
          },
          {
            ar: 'وكمان كارت الهجرة (миграционная карта) والجزء المقطوع من إخطار الوصول (отрывная часть уведомления о прибытии).',
            en: 'The migration card (migratsionnaya karta) and the tear-off part of the arrival notice (otryvnaya chast uvedomleniya o pribytii).',
            ru: 'Миграционная карта и отрывная часть уведомления о прибытии.',
          },
        ],
      },
      {
        heading: { ar: 'نسخ وتجديد', en: 'Copies and renewals', ru: 'Копии и замена документов' },
        items: [
          {
            ar: 'صوّر كل ورقك على موبايلك، واحتفظ بنسخ مطبوعة في مكان غير مكان الأصول، عشان لو حاجة ضاعت تطلّع بدلها بسرعة.',
            en: 'Keep photos of all your papers on your phone, and paper copies in another place, so that you can replace a lost paper quickly.',
            ru: 'Храните фото всех документов в телефоне, а бумажные копии — в другом месте: так потерянный документ проще и быстрее восстановить.',
          },
          {
            ar: 'لو جددت الباسبور أو طلعت واحد جديد، روح لمكتب الطلاب الدوليين فورًا عشان ينقلوا الفيزا (перенос визы) للباسبور الجديد ويحدّثوا تسجيلك. المهلة قصيرة.',
            en: 'If you renew your passport or get a new one, go to the international office at once to move the visa (perenos vizy) to the new passport and update your registration. The time allowed is short.',
            ru: 'Если вы продлили паспорт или получили новый, сразу обратитесь в международный отдел, чтобы перенести визу в новый паспорт и обновить миграционный учёт: сроки на это короткие.',
          },
        ],
      },
    ],
    sources: [MEPHI],
  },
  {
    id: 'travel',
    icon: 'plane',
    verified: VERIFIED,
    status: 'review',
    title: {
      ar: 'السفر وتجديد الفيزا',
      en: 'Travel and visa renewal',
      ru: 'Поездки и продление визы',
    },
    intro: {
      ar: 'الفيزا والتسجيل ليهم مواعيد، وأي سفر بيأثر عليهم. اعرف القواعد قبل ما تحجز.',
      en: 'Your visa and your registration both have dates, and every trip affects them. Know the rules before you book.',
      ru: 'У визы и миграционного учёта есть сроки, и любая поездка на них влияет. Узнайте правила до покупки билетов.',
    },
    sections: [
      {
        heading: { ar: 'الفيزا', en: 'Your visa', ru: 'Виза' },
        items: [
          {
            ar: 'تجديد الفيزا بيتعمل عن طريق مكتب الطلاب في الجامعة، وقدّم بدري: فيه جامعة بتطلب الورق قبل انتهاء الفيزا بـ٤٥ يوم.',
            en: "You extend your visa through the university's international office. Apply early: one university asks for the papers 45 days before the visa ends.",
            ru: 'Продление визы оформляют через международный отдел университета. Подавайте документы заранее: один из университетов просит сделать это за 45 дней до окончания срока действия визы.',
          },
          {
            ar: 'لو التجديد مش هيلحق، لازم تخرج من روسيا قبل ما الفيزا تنتهي. ما تقعدش ولا يوم بعد آخر يوم فيها.',
            en: 'If the extension will not be ready in time, leave Russia before the last day of your visa. Never stay after your visa ends.',
            ru: 'Если продлить визу не успеваете, выезжайте из России до последнего дня её действия. Не оставайтесь в стране после окончания срока визы.',
          },
        ],
      },
      {
        heading: { ar: 'السفر والتسجيل', en: 'Trips and registration', ru: 'Поездки и учёт' },
        items: [
          {
            ar: 'أي خروج من روسيا، حتى لو رحلة قصيرة، بيلغي تسجيلك. أول ما ترجع روح مكتب الطلاب الدوليين عشان تتسجل من جديد.',
            en: 'Any exit from Russia, even a short trip, cancels your registration. As soon as you are back, go to the international office to register again.',
            ru: 'Любой выезд из России, даже короткий, прекращает миграционный учёт. Сразу после возвращения обратитесь в международный отдел, чтобы снова встать на учёт.',
          },
          {
            ar: 'لو سافرت جوه روسيا ونزلت في فندق، الفندق بيسجّلك عنده، وده بينهي تسجيلك على السكن. لما ترجع لازم تتسجل على السكن تاني.',
            en: 'Inside Russia a hotel registers you at its address, which ends your dormitory registration. Register at the dormitory again when you return.',
            ru: 'В поездке по России гостиница ставит вас на учёт по своему адресу, и учёт в общежитии прекращается. По возвращении снова встаньте на учёт в общежитии.',
          },
        ],
      },
    ],
    sources: [MEPHI],
  },
];

export function arrivalGuideById(id: string | null | undefined): ArrivalGuide | null {
  return ARRIVAL_GUIDES.find((g) => g.id === id) ?? null;
}
