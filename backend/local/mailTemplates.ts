// The auth service's e-mails in the language the sign-up named. The hosted backend's templates are Arabic and
// English (the app signs up Russian as English), and so are these. The app has no screen that takes the mailed
// six-digit code, so the texts offer the link alone.

export type MailLang = 'ar' | 'en';
export type MailKind = 'confirmation' | 'recovery';

export interface MailText {
  subject: string;
  text: string;
}

/** The language stored with the account at sign-up (`user_metadata.lang`): English for `en`, else Arabic, the app's default. */
export function mailLang(userMeta: unknown): MailLang {
  const lang = userMeta && typeof userMeta === 'object' ? (userMeta as { lang?: unknown }).lang : undefined;
  return lang === 'en' ? 'en' : 'ar';
}

const TEMPLATES: Readonly<Record<MailKind, Readonly<Record<MailLang, (link: string) => MailText>>>> = {
  confirmation: {
    ar: (link) => ({
      subject: 'أكِّد بريدك الإلكتروني في نيرفا',
      text: `مرحبًا،\n\nافتح هذا الرابط لتأكيد بريدك الإلكتروني وإكمال إنشاء حسابك في نيرفا:\n${link}\n\nإن لم تُنشئ حسابًا في نيرفا، فتجاهل هذه الرسالة.`,
    }),
    en: (link) => ({
      subject: 'Confirm your email for Nirva',
      text: `Hello,\n\nOpen this link to confirm your email address and finish creating your Nirva account:\n${link}\n\nIf you didn't sign up for Nirva, you can ignore this message.`,
    }),
  },
  recovery: {
    ar: (link) => ({
      subject: 'تغيير كلمة المرور في نيرفا',
      text: `مرحبًا،\n\nوصلنا طلب لتغيير كلمة مرور حسابك في نيرفا. افتح هذا الرابط لتختار كلمة مرور جديدة:\n${link}\n\nإن لم تطلب ذلك، فتجاهل هذه الرسالة، وستبقى كلمة مرورك كما هي.`,
    }),
    en: (link) => ({
      subject: 'Reset your Nirva password',
      text: `Hello,\n\nWe received a request to reset the password of your Nirva account. Open this link to choose a new password:\n${link}\n\nIf you didn't ask for this, you can ignore this message; your password stays as it is.`,
    }),
  },
};

export function authMail(kind: MailKind, lang: MailLang, link: string): MailText {
  return TEMPLATES[kind][lang](link);
}
