import type {
  RsoshLevel,
  SeasonMoment,
  SeasonRange,
  SeasonRecord,
  SeasonTable,
  SeasonTrack,
  SourceLink,
  StatusNoteEntry,
  Texts,
} from './seasonTypes';

// Official addresses are filled in only where they were verified; an empty src means "not recorded".
const MSK = 'Europe/Moscow';
const TOMSK = 'Asia/Tomsk';
const CHECKED = '2026-10-02';
const RECHECKED = '2026-10-24';

const at = (date: string, time: string | null, verified = CHECKED, tz = MSK): SeasonMoment => ({
  date,
  time,
  tz,
  src: '',
  verified,
});
const span = (from: string, to: string | null, verified = CHECKED): SeasonRange => ({
  from,
  to,
  tz: MSK,
  src: '',
  verified,
});
const level = (lvl: RsoshLevel['level'], entry: number | null): RsoshLevel => ({
  level: lvl,
  entry,
  src: '',
  by: 'order-521',
  verified: CHECKED,
});
const tx = (ar: string, en: string, ru: string): Texts => ({ ar, en, ru });

export const RSOSH_ORDER = {
  number: '521',
  dated: '2026-08-31',
  registered: '2026-09-30',
  label: tx(
    'أمر وزارة العلوم رقم ٥٢١ (٣١ أغسطس ٢٠٢٦) — القائمة النهائية لأولمبيادات مجلس الأولمبيادات المدرسية الروسي (RSOSH) للموسم ٢٠٢٦/٢٧',
    'Ministry of Science Order No. 521 (31 August 2026) — final 2026/27 RSOSH list',
    'Приказ Минобрнауки № 521 (31 августа 2026) — итоговый перечень РСОШ 2026/27',
  ),
} as const;

const ORDER_SOURCE: SourceLink = { url: '', label: RSOSH_ORDER.label };
const OPEN = { state: 'open', src: '', verified: CHECKED };

const MATH = tx('الرياضيات', 'Mathematics', 'Математика');
const INFORMATICS = tx('المعلوماتية', 'Informatics', 'Информатика');
const ROUND_2 = tx('للجولة التأهيلية الثانية', 'for qualifying round 2', 'на второй отборочный тур');
const ALL_CUPS_SIGNUP = tx(
  'تُقام الجولات على منصة All Cups — ويلزم تسجيل منفصل عليها',
  'Rounds run on All Cups — a separate sign-up there is required',
  'Туры проходят на All Cups — там нужна отдельная регистрация',
);
const ALL_CUPS = tx(
  'تُقام الجولات على منصة All Cups',
  'Rounds run on the All Cups platform',
  'Туры проходят на платформе All Cups',
);

function track65(
  key: string,
  name: Texts,
  opens: SeasonMoment | undefined,
  deadline: SeasonMoment,
  rounds: SeasonRange[],
  final: SeasonRange,
  lvl: 'II' | 'III',
  extra: Partial<SeasonTrack> = {},
): SeasonTrack {
  return {
    key,
    name,
    ...(opens ? { registrationOpens: opens } : {}),
    registrationDeadline: deadline,
    qualifier: rounds,
    qualifierFormat: 'online',
    finalDates: final,
    finalFormat: 'inperson',
    rsoshLevel: level(lvl, 16),
    src: '',
    ...extra,
  };
}

const Q61 = span('2026-10-01', '2027-01-10');
const Q61_IN_PERSON = span('2026-11-13', '2026-11-22');

function subject61(key: string, name: Texts, lvl: RsoshLevel['level'], finalDate: string, time: string): SeasonTrack {
  return {
    key,
    name,
    qualifier: [Q61],
    qualifierFormat: 'remote',
    qualifierInPerson: Q61_IN_PERSON,
    finalAt: at(finalDate, time, CHECKED, TOMSK),
    finalFormat: 'inperson',
    rsoshLevel: level(lvl, 49),
    src: '',
  };
}

const Q62 = span('2026-11-09', '2026-12-09');

function profile62(key: string, name: Texts, lvl: RsoshLevel['level'], inPersonFrom: string): SeasonTrack {
  return {
    key,
    name,
    qualifier: [Q62],
    qualifierFormat: 'online',
    qualifierInPerson: span(inPersonFrom, '2026-12-20'),
    finalFormat: 'inperson',
    rsoshLevel: level(lvl, 25),
    src: '',
  };
}

const record = (r: Omit<SeasonRecord, 'season' | 'registration' | 'links' | 'verified'> & Partial<SeasonRecord>) =>
  ({ season: '2026/27', registration: OPEN, links: [], verified: CHECKED, ...r }) as SeasonRecord;

export const SEASON_TABLE: SeasonTable = {
  '61': record({
    cardMode: 'window',
    registrationStart: at('2026-10-01', null),
    registrationDeadline: null,
    qualifier: Q61,
    qualifierInPerson: Q61_IN_PERSON,
    finalDates: span('2027-02-26', '2027-02-28'),
    windowLabel: tx(
      'التسجيل مفتوح · التأهيلي عن بُعد',
      'Registration open · remote qualifier',
      'Регистрация открыта · дистанционный отбор',
    ),
    windowNote: tx(
      'أو حضوريًا ١٣–٢٢ نوفمبر · النهائي حضوري ٢٦–٢٨ فبراير ٢٠٢٧',
      'or in person 13–22 November · in-person final 26–28 February 2027',
      'или очно 13–22 ноября · очный финал 26–28 февраля 2027',
    ),
    trackLabel: tx('المادة', 'Subject', 'Предмет'),
    tracks: [
      subject61('geography', tx('الجغرافيا', 'Geography', 'География'), 'III', '2027-02-26', '15:00'),
      subject61('history', tx('التاريخ', 'History', 'История'), 'III', '2027-02-27', '10:00'),
      subject61('chemistry', tx('الكيمياء', 'Chemistry', 'Химия'), 'III', '2027-02-27', '10:00'),
      subject61('russian', tx('اللغة الروسية', 'Russian language', 'Русский язык'), 'II', '2027-02-28', '10:00'),
      subject61('literature', tx('الأدب', 'Literature', 'Литература'), 'II', '2027-02-27', '15:00'),
      subject61('physics', tx('الفيزياء', 'Physics', 'Физика'), 'III', '2027-02-27', '15:00'),
      subject61('math', MATH, null, '2027-02-26', '15:00'),
      subject61('publishing', tx('النشر', 'Publishing', 'Издательское дело'), null, '2027-02-26', '15:00'),
      subject61('biology', tx('الأحياء', 'Biology', 'Биология'), null, '2027-02-27', '15:00'),
      subject61('informatics', INFORMATICS, null, '2027-02-27', '10:00'),
    ],
    sources: [ORDER_SOURCE],
  }),
  '62': record({
    cardMode: 'window',
    registrationStart: null,
    registrationDeadline: null,
    qualifier: Q62,
    qualifierInPerson: null,
    finalDates: span('2027-01-23', '2027-03-21'),
    windowLabel: tx(
      'التسجيل متاح · التأهيلي أونلاين',
      'Registration available · online qualifier',
      'Регистрация доступна · онлайн-отбор',
    ),
    windowNote: tx(
      'لم يُنشر موعد نهائي للتسجيل · المواعيد تختلف حسب التخصص',
      'No registration deadline published · dates vary by profile',
      'Крайний срок регистрации не опубликован · даты зависят от профиля',
    ),
    trackLabel: tx('التخصصات', 'Profiles', 'Профили'),
    tracks: [
      profile62(
        'group-a',
        tx(
          'التاريخ · العلوم الاجتماعية · اللغة الروسية · القانون · الاقتصاد · علم النفس · العلاقات الدولية · الترجمة',
          'History · Social sciences · Russian · Law · Economics · Psychology · International relations · Translation',
          'История · Обществознание · Русский язык · Право · Экономика · Психология · Международные отношения · Перевод',
        ),
        null,
        '2026-10-26',
      ),
      profile62(
        'natural-sciences',
        tx('العلوم الطبيعية (الصفوف ٦–١١)', 'Natural sciences (grades 6–11)', 'Естественные науки (6–11 классы)'),
        'II',
        '2026-11-09',
      ),
      profile62(
        'engineering',
        tx(
          'الهندسة والتكنولوجيا (الصفوف ٧–١١ + السنتان ١–٢ من التعليم المهني)',
          'Engineering & technology (grades 7–11 + SPO years 1–2)',
          'Инженерия и технологии (7–11 классы + 1–2 курсы СПО)',
        ),
        'I',
        '2026-11-09',
      ),
      profile62(
        'math-5',
        tx('الرياضيات (الصف الخامس)', 'Mathematics (grade 5)', 'Математика (5 класс)'),
        null,
        '2026-11-09',
      ),
    ],
    sources: [ORDER_SOURCE],
  }),
  '65': record({
    cardMode: 'tracks',
    registrationStart: null,
    registrationDeadline: null,
    trackLabel: tx('المسار', 'Track', 'Направление'),
    tracks: [
      track65(
        'informatics',
        INFORMATICS,
        at('2026-10-19', '10:00', RECHECKED),
        at('2026-11-18', '12:00', RECHECKED),
        [span('2026-10-17', '2026-10-18'), span('2026-11-21', '2026-11-22')],
        span('2027-02-26', '2027-02-28'),
        'II',
        { deadlineScope: ROUND_2 },
      ),
      track65(
        'math',
        MATH,
        at('2026-10-26', '10:00', RECHECKED),
        at('2026-11-23', '15:00', RECHECKED),
        [span('2026-10-24', '2026-10-25'), span('2026-11-28', '2026-11-29')],
        span('2027-03-05', '2027-03-07'),
        'II',
        { deadlineScope: ROUND_2, platformNote: ALL_CUPS_SIGNUP },
      ),
      track65(
        'ai',
        tx('الذكاء الاصطناعي', 'Artificial intelligence', 'Искусственный интеллект'),
        undefined,
        at('2026-11-01', '15:00'),
        [span('2026-11-07', '2026-11-08'), span('2027-01-23', '2027-01-24', RECHECKED)],
        span('2027-03-13', '2027-03-14'),
        'III',
        { platformNote: ALL_CUPS },
      ),
      track65(
        'robotics',
        tx('الروبوتات', 'Robotics', 'Робототехника'),
        undefined,
        at('2026-11-10', '15:00'),
        [span('2026-11-14', '2026-11-15'), span('2027-01-15', '2027-02-05')],
        span('2027-03-20', '2027-03-21'),
        'III',
        { platformNote: ALL_CUPS_SIGNUP },
      ),
      track65(
        'infosec',
        tx('أمن المعلومات', 'Information security', 'Информационная безопасность'),
        undefined,
        at('2026-11-11', '15:00'),
        [span('2026-11-14', '2026-11-15'), span('2027-01-17', null, RECHECKED)],
        span('2027-02-19', '2027-02-21'),
        'II',
      ),
    ],
    sources: [],
  }),
  '66': record({
    cardMode: 'append',
    registrationStart: at('2026-10-01', '00:01'),
    registrationDeadline: at('2026-10-29', '23:59'),
    qualifier: span('2026-11-10', '2026-11-30'),
    tracks: [],
    rsosh: [level('II', 9)],
    sources: [ORDER_SOURCE],
  }),
  '79': record({
    cardMode: 'window',
    rowDatesAreNotRegistration: true,
    registrationStart: null,
    registrationDeadline: null,
    qualifier: span('2026-10-01', '2027-02-20'),
    finalDates: span('2027-03-13', '2027-04-10'),
    windowCls: 'dt-plain',
    windowLabel: tx(
      'التأهيلي أونلاين حسب اللائحة',
      'Online qualifier under the regulations',
      'Онлайн-отбор по Положению',
    ),
    windowNote: tx(
      'إنشاء حساب على بوابة المنظِّم متاح، لكن صفحات المواد ما زالت تعرض مواعيد ٢٠٢٥/٢٦؛ اختبارات ٢٠٢٦/٢٧ لم تُؤكَّد بعد، ولا يوجد موعد نهائي منفصل للتسجيل.',
      'Signing up for an account on the organiser’s portal works, but the subject pages still show the 2025/26 dates; the 2026/27 tests are not confirmed yet, and there is no separate registration deadline.',
      'Регистрация аккаунта на портале организатора работает, но на страницах предметов пока даты 2025/26; испытания 2026/27 ещё не подтверждены, отдельного крайнего срока регистрации нет.',
    ),
    tracks: [],
    rsosh: [level(null, null)],
    sources: [ORDER_SOURCE],
  }),
};

export const STATUS_NOTES: Readonly<Record<string, StatusNoteEntry>> = {
  '180': {
    cls: 'dt-none',
    sources: [],
    phases: [
      {
        phase: 'dates-published',
        until: '2026-10-31T00:00:00+03:00',
        decided: '2026-10-24',
        reviewBy: '2026-10-31',
        label: tx(
          'الجولة الإضافية — تأكّد من الموعد',
          'Extra round — confirm the deadline',
          'Дополнительный набор — уточните срок',
        ),
        note: null,
      },
      {
        phase: 'dates-passed',
        from: '2026-10-31T00:00:00+03:00',
        decided: '2026-10-25',
        reviewBy: null,
        label: tx(
          'مواعيد الجولة الإضافية ٢٠٢٦/٢٧ عدّت — تابع موقع القبول',
          '2026/27 extra-intake dates have passed — check the admissions site',
          'Сроки доп. набора 2026/27 прошли — следите за сайтом приёма',
        ),
        note: tx(
          'انقضى الموعدان المعلنان للقبول الإضافي ٢٠٢٦/٢٧، وسيُعلَن القبول التالي على موقع القبول الرسمي للجامعة.',
          'Both published dates of the 2026/27 extra intake have passed; the next intake will be announced on the university’s official admissions site.',
          'Обе опубликованные даты доп. набора 2026/27 прошли; о следующем наборе объявят на официальном сайте приёма университета.',
        ),
      },
    ],
  },
};
