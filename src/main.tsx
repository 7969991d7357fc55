import { StrictMode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type Lang, langDir, readStoredLang, storeLang } from './i18n/engine';
import { LangContext, useI18n } from './i18n/LangContext';

function StartPage() {
  const { t } = useI18n();
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, textAlign: 'center' }}>
      <h1>{t('app.name')}</h1>
      <p>{t('app.tagline')}</p>
    </main>
  );
}

function Root() {
  const [lang, setLangState] = useState<Lang>(readStoredLang);
  const value = useMemo(
    () => ({
      lang,
      setLang: (next: Lang) => {
        setLangState(next);
        storeLang(next);
      },
    }),
    [lang],
  );
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = langDir(lang);
  }, [lang]);
  return (
    <LangContext.Provider value={value}>
      <StartPage />
    </LangContext.Provider>
  );
}

const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
