import './homeRail.css';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { CoverArt } from '../../opportunities/screens/coverArt';
import { MoreButton } from '../../ui/blocks';
import { GUIDE_CATALOGUE, pickText } from '../model/guideCatalogue';

/** The home screen's row of the library's guides, each opening its guide. */
export function HomeLibraryRail() {
  const { t, lang } = useI18n();
  return (
    <section className="section home-rail">
      <div className="section-head">
        <h2 className="section-title">{t('home.fromLibrary')}</h2>
        <MoreButton label={t('lib.title')} onClick={() => router.push({ name: 'library' })} />
      </div>
      <div className="home-rail-list">
        {GUIDE_CATALOGUE.map((g) => {
          const title = pickText(g.title, lang);
          return (
            <button
              key={g.id}
              type="button"
              className="home-rail-item"
              onClick={() => router.push({ name: 'guideDoc', id: g.id })}
            >
              <CoverArt seed={g.id} shape="cover" tone={g.kind === 'pdf' ? 'gold' : undefined} plain label={title}>
                <span className="home-rail-title">{title}</span>
              </CoverArt>
              <span className="home-rail-note">{t(g.kind === 'text' ? 'home.railOffline' : 'home.railPdf')}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
