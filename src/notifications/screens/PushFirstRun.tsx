import { useEffect, useState } from 'react';
import { BUILD_SWITCHES } from '../../foundation/buildSwitches';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { installedVersionCode, isPushOptedIn, pushProvider, pushProviderName, registerDevice } from '../data/push';

export const PUSH_FIRST_RUN_KEY = 'nirva.push.firstrun.v1';

type Lang3 = 'ar' | 'en' | 'ru';

export const PUSH_FIRST_RUN_TEXTS: Readonly<
  Record<Lang3, { title: string; body: string; allow: string; later: string }>
> = {
  en: {
    title: 'Stay on top of your opportunity 🔔',
    body: 'Turn on notifications to get new scholarships and olympiads, application deadlines and important Nirva updates.',
    allow: 'Turn on notifications',
    later: 'Not now',
  },
  ar: {
    title: 'خليك متابع فرصتك أول بأول 🔔',
    body: 'فعّل الإشعارات عشان يوصلك جديد المنح والأولمبيادات، ومواعيد التقديم والتحديثات المهمة على نيرفا.',
    allow: 'فعّل الإشعارات',
    later: 'مش دلوقتي',
  },
  ru: {
    title: 'Будьте в курсе своих возможностей 🔔',
    body: 'Включите уведомления, чтобы получать новости о стипендиях и олимпиадах, сроках подачи и важных обновлениях Nirva.',
    allow: 'Включить уведомления',
    later: 'Не сейчас',
  },
};

export interface AskInput {
  enabled: boolean;
  provider: string;
  permission: string;
  signedIn: boolean;
  onboardingDone: boolean;
  alreadyAsked: boolean;
  optedIn: boolean;
}

export function shouldAskPush(i: AskInput): boolean {
  if (!i.enabled || i.provider === 'none' || !i.signedIn || !i.onboardingDone || i.alreadyAsked || i.optedIn) {
    return false;
  }
  return i.permission === 'prompt';
}

export const isAllowChoice = (choice: 'allow' | 'later' | 'dismissed'): boolean => choice === 'allow';

type KeyStore = Pick<Storage, 'getItem' | 'setItem'>;

export function markPushAsked(storage: KeyStore | null | undefined): void {
  try {
    storage?.setItem(PUSH_FIRST_RUN_KEY, new Date().toISOString());
  } catch {
    // Nothing to remember it in.
  }
}

export function wasPushAsked(storage: KeyStore | null | undefined): boolean {
  if (!storage) return false;
  try {
    return !!storage.getItem(PUSH_FIRST_RUN_KEY);
  } catch {
    return true;
  }
}

export function firstRunStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function PushFirstRun({
  lang,
  signedIn,
  onboardingDone,
}: {
  lang: string;
  signedIn: boolean;
  onboardingDone: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const texts = PUSH_FIRST_RUN_TEXTS[(lang in PUSH_FIRST_RUN_TEXTS ? lang : 'ar') as Lang3];

  useEffect(() => {
    let live = true;
    void pushProvider.permission().then((permission) => {
      if (!live) return;
      const storage = firstRunStorage();
      const ask = shouldAskPush({
        enabled: BUILD_SWITCHES.PUSH_FIRST_RUN === '1',
        provider: pushProviderName(),
        permission,
        signedIn,
        onboardingDone,
        alreadyAsked: wasPushAsked(storage),
        optedIn: isPushOptedIn(),
      });
      if (!ask) return;
      markPushAsked(storage);
      setOpen(true);
    });
    return () => {
      live = false;
    };
  }, [signedIn, onboardingDone]);

  const allow = async () => {
    setBusy(true);
    await registerDevice(lang, await installedVersionCode(), true);
    setBusy(false);
    setOpen(false);
  };

  return (
    <Sheet open={open} onClose={() => setOpen(false)} title={texts.title}>
      <p>{texts.body}</p>
      <Button block busy={busy} onClick={() => void allow()}>
        {texts.allow}
      </Button>
      <Button block variant="ghost" onClick={() => setOpen(false)}>
        {texts.later}
      </Button>
    </Sheet>
  );
}
