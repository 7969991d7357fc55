// The auth service's e-mails in the account's language. The app has no screen that takes the mailed
// six-digit code, so the texts offer the link alone.

export type MailLang = 'ar' | 'en' | 'ru';
export type MailKind = 'confirmation' | 'recovery';

export interface MailText {
  subject: string;
  text: string;
}

const LANGS: readonly MailLang[] = ['ar', 'en', 'ru'];

/** The language stored with the account at sign-up (`user_metadata.lang`); Arabic, the app's default, otherwise. */
export function mailLang(userMeta: unknown): MailLang {
  const lang = userMeta && typeof userMeta === 'object' ? (userMeta as { lang?: unknown }).lang : undefined;
  return LANGS.find((l) => l === lang) ?? 'ar';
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
    ru: (link) => ({
      subject: 'Подтвердите адрес почты для Nirva',
      text: `Здравствуйте!\n\nЧтобы подтвердить адрес электронной почты и завершить регистрацию в Nirva, откройте ссылку:\n${link}\n\nЕсли вы не регистрировались в Nirva, просто не обращайте внимания на это письмо.`,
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
    ru: (link) => ({
      subject: 'Смена пароля в Nirva',
      text: `Здравствуйте!\n\nМы получили запрос на смену пароля вашего аккаунта Nirva. Чтобы задать новый пароль, откройте ссылку:\n${link}\n\nЕсли вы этого не запрашивали, просто не обращайте внимания на это письмо — пароль останется прежним.`,
    }),
  },
};

export function authMail(kind: MailKind, lang: MailLang, link: string): MailText {
  return TEMPLATES[kind][lang](link);
}
