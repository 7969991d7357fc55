import { useEffect, useState } from 'react';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { LinkButton } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';

interface Shown {
  slug: string;
  name: string;
  relation: string;
  confidence: string;
}

const SHOWN = 6;

/** The universities linked to an opportunity; the catalogue loads with the first screen that needs it. */
export function OppUniversities({ oppId }: { oppId: number }) {
  const { t, lang } = useI18n();
  const [list, setList] = useState<Shown[] | null>(null);
  useEffect(() => {
    let live = true;
    import('../universities/universities')
      .then((m) => {
        if (!live) return;
        setList(
          m.unisForOpp(oppId).map(({ link, uni }) => ({
            slug: uni.slug,
            name: m.uniName(uni, lang),
            relation: link.r,
            confidence: link.c,
          })),
        );
      })
      .catch(() => {
        if (live) setList(null);
      });
    return () => {
      live = false;
    };
  }, [oppId, lang]);
  if (!list || list.length === 0) return null;
  const more = list.length - SHOWN;
  return (
    <section className="opp-unis">
      <h2 className="section-title">{t('uni.ofOpp')}</h2>
      <div className="opp-group">
        {list.slice(0, SHOWN).map((u) => (
          <button
            key={u.slug}
            type="button"
            className="list-row list-row-tap"
            onClick={() => router.push({ name: 'university', id: u.slug })}
          >
            <Icon name="building" size={20} />
            <span className="row-label">
              <span>{u.name}</span>
              <small>
                {t(
                  u.relation === 'organized_by'
                    ? 'uni.rel.organized_by'
                    : 'uni.rel.open_doors_participating_university',
                )}{' '}
                ·{' '}
                <span className={`conf conf-${u.confidence === 'high' ? 'high' : 'medium'}`}>
                  {t(u.confidence === 'high' ? 'uni.conf.high' : 'uni.conf.medium')}
                </span>
              </small>
            </span>
            <Icon name="chevron" size={18} />
          </button>
        ))}
      </div>
      {more > 0 && (
        <LinkButton onClick={() => router.push({ name: 'universities' })}>{t('uni.moreN', { n: more })}</LinkButton>
      )}
      <p className="fine-print">{t('uni.relNote')}</p>
    </section>
  );
}
