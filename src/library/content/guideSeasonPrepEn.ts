import type { GuideDocument } from '../model/guideDoc';

export const guideSeasonPrepEn: GuideDocument = {
  slug: 'scholarship-season-prep',
  lang: 'en',
  seo: {
    title: 'How to Be Ready for the Russian Scholarship Season: a Preparation Plan | Nirva',
    description:
      'Get your profile ready before the Russian scholarship season opens: track the opportunities, prepare documents early, build a profile, write strong letters, avoid fatal missteps, and follow a plan for 12, 6 or 3 months.',
  },
  heroImage: '/assets/hero/guide-season-prep.webp',
  hero: {
    badge: 'Practical guide · before the season opens',
    h1_before: 'How to Be Ready for the ',
    h1_gold: 'Russian Scholarship Season',
    h1_after: '',
    lead: 'Every year, students wait for the season to open and only then start preparing — and by then it is too late. This guide shows you how to be ready before the door opens: what to track, what to prepare, what strengthens your profile, and a plan for however much time you have left.',
  },
  sections: [
    {
      kicker: 'The core idea',
      heading: 'Is your profile ready?',
      paras: [
        'The question that decides a season is not “when does it open?” but “<b>is my profile ready when it opens?</b>” Windows are short, and the students who win places are usually the ones who prepared months before.',
        'Readiness means your documents are gathered, your achievements are documented, your letters are drafted and you know which opportunities you will apply for. Everything in this guide serves that one goal.',
      ],
    },
    {
      kicker: 'Know the field',
      heading: 'The breadth of opportunities — and a file to track them',
      paras: [
        'There are more opportunities than most students think: the government quota, the Open Doors olympiad, many university olympiads and paid admission. Each has its own dates and its own rules.',
      ],
      list: [
        '<b>Make a tracking file:</b> one table with each opportunity, its level, its dates and its official link.',
        '<b>Add a status column:</b> to prepare, applied, waiting, result.',
        '<b>Check it every week</b> during the season, and update it the same day something changes.',
      ],
      tip: '💡 Track opportunities in Nirva too: each one you follow appears in your journey with its deadline and reminders.',
    },
    {
      kicker: 'Early papers',
      heading: 'Documents to prepare early',
      paras: ['Some documents take weeks to obtain. Start these first, long before any window opens.'],
      list: [
        '<b>Passport:</b> valid for long enough to cover the visa procedure.',
        '<b>Certificates and transcripts:</b> from your school or university, recent.',
        '<b>Translations:</b> certified first, notarised when a stage requires it.',
        '<b>Attestation:</b> an apostille or a chain of stamps, depending on your country.',
        '<b>Medical certificates:</b> ask your laboratory now how long the tests take.',
      ],
      tip: '💡 Scan every document as a clear PDF the day you receive it, and keep all of them in one folder.',
      warn: '⚠️ Your name must be written exactly as in your passport on every document. A single difference can cost you your application.',
      collapsible: true,
    },
    {
      kicker: 'Your profile',
      heading: 'What strengthens a profile',
      paras: [
        'Beyond grades, committees look for evidence that you are serious about your field.',
        'Strength comes from relevance: a few achievements close to your speciality weigh more than many unrelated ones.',
      ],
      list: [
        '<b>Research and olympiads:</b> a paper, a conference or an olympiad in your field.',
        '<b>Practical experience:</b> an internship, a project or volunteering related to your speciality.',
        '<b>Language:</b> progress in Russian or English, even at a basic level.',
      ],
      tip: '💡 Document each achievement as it happens: a certificate, the dates and your role.',
    },
    {
      kicker: 'Build, don’t collect',
      heading: 'Building a profile rather than collecting certificates',
      paras: [
        'Some students collect every certificate they can find, in every subject. A pile of unrelated certificates tells the committee little about you.',
        'Build instead: choose two or three directions connected to your field, and go deeper in them over the months before the season.',
      ],
      warn: '⚠️ Paid certificates that anyone can buy add nothing to a file and can make it look padded.',
    },
    {
      kicker: 'Your letters',
      heading: 'Recommendation and motivation letters',
      paras: [
        'Ask for recommendation letters early, from teachers who know your work. Give them your CV and tell them what you are applying for.',
        'Write your motivation letter yourself, for Russia and for the programme you chose. Start with a first version now and improve it over several weeks.',
      ],
      warn: '⚠️ Never send one identical letter to every university, and never submit a letter you could not explain in an interview.',
      tip: '💡 Read your motivation letter aloud: what sounds unnatural when spoken usually reads badly too.',
      blocks: [
        {
          h3: 'A strong motivation letter answers',
          list: [
            'Why this field?',
            'Why Russia, and why this university?',
            'What have you done to prepare?',
            'What do you bring?',
            'What will you do after graduating?',
          ],
          note: 'Aim for about one page, in clear and simple language.',
        },
      ],
      collapsible: true,
    },
    {
      kicker: 'A model',
      heading: 'A model of a competitive profile',
      paras: ['A competitive profile is not perfect — it is complete and coherent. Check yours against this model:'],
      checklist: [
        'A valid passport and documents that match it',
        'Recent certificates and transcripts as clear PDFs',
        'Translations ready or under way',
        'Two or three achievements related to your field',
        'A motivation letter drafted and reviewed',
        'Recommendation letters requested',
        'A list of opportunities with their dates',
        'A start in Russian, even basic',
      ],
      note: 'You do not need every point to apply — but each one you tick raises your chances.',
      collapsible: true,
      open: true,
    },
    {
      kicker: 'Avoid these',
      heading: 'Fatal missteps before the season',
      list: [
        '<b>Waiting for the opening</b> to start preparing.',
        '<b>Several accounts</b> on the same platform.',
        '<b>A name</b> that differs from the passport.',
        '<b>Paying agents</b> who promise a guaranteed place.',
        '<b>Relying on unofficial pages</b> instead of the official regulations.',
        '<b>Applying in the last days</b>, with no time to fix mistakes.',
      ],
      note: 'Each of these has cost real students a place. All of them are avoidable.',
      collapsible: true,
      open: true,
    },
    {
      kicker: 'Your plan',
      heading: 'A plan for 12, 6 or 3 months',
      list: [
        '<b>12 months left:</b> passport, documents and translations; start Russian; choose two or three directions for your profile; begin your tracking file.<br><span class="lt">The calm plan — use the time to build, not only to collect.</span>',
        '<b>6 months left:</b> finish documents and translations; draft your motivation letter; ask for recommendation letters; shortlist your opportunities.<br>Every week counts.',
        '<b>3 months left:</b> the essentials only — passport, transcripts, one strong letter, and the opportunities you can still reach.<br>Prioritise, and apply early in each window.',
      ],
      note: 'Whatever time you have, the order is the same: documents first, profile second, letters third.',
      collapsible: true,
      open: true,
    },
    {
      kicker: 'Self-check',
      heading: 'A final self-check',
      checklist: [
        'My passport is valid and my name matches it everywhere',
        'My documents are scanned as clear PDFs in one folder',
        'My translations are done or ordered',
        'My achievements are documented',
        'My letters are ready',
        'I know the dates of every opportunity on my list',
        'I have one account on each platform',
      ],
      warn: '⚠️ If you cannot tick a point, that is your next task — not a reason to give up.',
    },
    {
      kicker: 'To close',
      heading: 'A closing message',
      paras: [
        'Preparing before the season is the habit that most often separates the students who win places from those who miss them.',
        'You do not need to do everything at once. Start with one document today, one achievement this month, one draft this season.',
        'More guides are waiting for you in the <a href="/en/guides/">guides library</a>. Good luck — and start now.',
      ],
    },
  ],
  pdf: {
    href: '/assets/guides/en/guide-season-prep.pdf',
    label: 'Download the guide as PDF',
    size: '0.6MB',
  },
  imageCredits: [
    {
      label: 'Cover photo',
      author: '',
      license: 'CC BY 4.0',
      url: '',
    },
  ],
};
