import { useEffect } from 'react';
import { config } from '../config';
import { leaseStatusBar } from '../foundation/theme';
import { LANGUAGE_NAMES, LANGUAGES } from '../i18n/engine';
import { useI18n } from '../i18n/LangContext';
import type { WelcomeScreenProps } from '../navigation/gateProps';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { GoogleSignInButton } from './GoogleSignInButton';

export function WelcomeScreen({ gate = false, onBrowse, onLogin, onSignup }: WelcomeScreenProps) {
  const { t, lang, setLang } = useI18n();
  // Drawn on navy: the native bars match it while it shows.
  useEffect(() => leaseStatusBar(), []);
  const google = config.googleSignIn;
  const staging = config.backend === 'staging';
  const showNote = !(gate && google && !staging);
  return (
    <main className="welcome">
      <img
        className="welcome-photo"
        src="/brand/welcome-msu.webp"
        alt=""
        aria-hidden="true"
        onError={(e) => {
          // The photo is decoration; without it the navy scene stands alone.
          e.currentTarget.hidden = true;
        }}
      />
      <div className="welcome-hero">
        <BrandMark class="welcome-logo" />
        <h1 className="welcome-title">{t('welcome.hello')}</h1>
        <p className="welcome-tagline">{t('app.tagline')}</p>
      </div>
      <div className="welcome-actions">
        {gate ? (
          <>
            <GoogleSignInButton />
            <Button block variant={google ? 'secondary' : 'primary'} onClick={onSignup}>
              {t(google ? 'welcome.emailSignup' : 'welcome.signupFree')}
            </Button>
            <Button block variant={google ? 'ghost' : 'secondary'} onClick={onLogin}>
              {t('welcome.haveAccount')}
            </Button>
            {google && <p className="welcome-note">{t('welcome.googleNote')}</p>}
            <p className="welcome-note">{t('welcome.gateNote')}</p>
            <fieldset className="welcome-langs">
              <legend>{t('account.language')}</legend>
              {LANGUAGES.map((code) => (
                <button
                  key={code}
                  type="button"
                  className="link-btn"
                  lang={code}
                  aria-pressed={code === lang}
                  onClick={() => setLang(code)}
                >
                  {LANGUAGE_NAMES[code]}
                </button>
              ))}
            </fieldset>
          </>
        ) : (
          <>
            <Button block onClick={onBrowse}>
              {t('welcome.browse')}
            </Button>
            <Button block variant="secondary" onClick={onLogin}>
              {t('welcome.login')}
            </Button>
            <Button block variant="ghost" onClick={onSignup}>
              {t('welcome.signup')}
            </Button>
          </>
        )}
        {showNote && <p className="welcome-note">{t(staging ? 'welcome.noteStaging' : 'welcome.note')}</p>}
        <p className="welcome-by">{t('welcome.by')}</p>
      </div>
    </main>
  );
}
