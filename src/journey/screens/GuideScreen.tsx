import { isolateLatin } from '../../foundation/bidi';
import { openExternalUrl } from '../../foundation/externalLinks';
import { useI18n } from '../../i18n/LangContext';
import { Notice } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { arrivalGuideById } from '../model/arrivalGuides';

/** One arrival guide, read from the app itself; only its sources need the network. */
export function GuideScreen({ id }: { id?: string }) {
  const { t, lang } = useI18n();
  const guide = arrivalGuideById(id);
  if (!guide) {
    return (
      <Screen title={t('guides.title')}>
        <EmptyState icon="info" title={t('guides.missing')} />
      </Screen>
    );
  }
  return (
    <Screen title={guide.title[lang]}>
      <article className="arrival-guide">
        {guide.status === 'review' && <Notice kind="warn">{t('guides.reviewNote')}</Notice>}
        <p className="guide-lead">{isolateLatin(guide.intro[lang], lang)}</p>
        {guide.sections.map((s) => (
          <section key={s.heading.en} className="guide-section">
            <h2 className="guide-heading">{s.heading[lang]}</h2>
            <ul className="guide-items">
              {s.items.map((item) => (
                <li key={item.en}>{isolateLatin(item[lang], lang)}</li>
              ))}
            </ul>
          </section>
        ))}
        <h2 className="guide-heading">{t('guides.sources')}</h2>
        <div className="card list-card">
          {guide.sources.map((s) => (
            <ListRow key={s.url} icon="external" label={s.label} external onClick={() => openExternalUrl(s.url)} />
          ))}
        </div>
        <p className="fine-print">
          {t('guides.verified', { d: guide.verified })} {t('guides.disclaimer')}
        </p>
      </article>
    </Screen>
  );
}
