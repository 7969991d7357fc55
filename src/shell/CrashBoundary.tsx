import { Component, type ReactNode } from 'react';
import { reportClientError } from '../foundation/errorReporting';
import { router } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { Button } from '../ui/Button';

function CrashScreen({ onDone }: { onDone: () => void }) {
  const { t } = useI18n();
  return (
    <section className="screen crash-screen">
      <div className="screen-body">
        <h1 className="topbar-title">{t('crash.title')}</h1>
        <p>{t('crash.body')}</p>
        <Button
          block
          onClick={() => {
            onDone();
            router.resetAll();
          }}
        >
          {t('crash.home')}
        </Button>
        <Button
          block
          variant="secondary"
          onClick={() => {
            onDone();
            router.back();
          }}
        >
          {t('nav.back')}
        </Button>
      </div>
    </section>
  );
}

export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportClientError('render', error);
  }

  render() {
    if (this.state.failed) return <CrashScreen onDone={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
