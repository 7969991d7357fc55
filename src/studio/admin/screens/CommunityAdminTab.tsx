// Pinned posts per language and hidden community items, with unpin and restore.
import { useCommunityText } from '../../../community/data/texts';
import { router } from '../../../foundation/router';
import type { AppError } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, LinkButton, Notice, Section } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Loaded } from '../../../ui/Loaded';
import { SkeletonList } from '../../../ui/states';
import { loadHiddenItems, loadPinnedPosts, restoreItem, unpinPost } from '../data/adminApi';
import { useAdminAction } from '../data/adminHooks';

/**
 * Shows two independent lists, pinned posts and hidden items, and lets an admin unpin or restore a
 * row. Each list has its own load, but both share one action runner, so a single error notice at
 * the top serves either. An action names itself with a busy key and passes a reload of just the
 * list it changes. TabError renders nothing without an error, gives the raw code 'mfa_required'
 * its own text and folds the rest into one generic message.
 */
function TabError({ err }: { err: AppError | null }) {
  const { t } = useI18n();
  const { c } = useCommunityText();
  if (!err) return null;
  return <Notice kind="warn">{err.raw === 'mfa_required' ? t('err.mfa_required') : c('mod.err.generic')}</Notice>;
}

// On the console's own stack, so going back returns to the console.
const openPostHere = (id: string) => router.push({ name: 'post', id });

/**
 * Busy keys carry a prefix, 'u' for unpin and 'r' for restore, because both lists share the
 * runner: for an id of 7 the keys are 'u7' and 'r7', so unpinning a post never puts a restore
 * button into its busy state.
 */
export function CommunityAdminTab() {
  const { c } = useCommunityText();
  const pinned = useLoad(loadPinnedPosts, []);
  const hidden = useLoad(loadHiddenItems, []);
  // One runner means one err and one busy value for the whole tab; the notice therefore sits above
  // both sections and not inside either.
  const runner = useAdminAction();

  // Data that is null or not an array becomes an empty list. The emptiness test and the rows both
  // read this value, so they agree and neither .length nor .map can throw.
  const pinnedRows = Array.isArray(pinned.data) ? pinned.data : [];
  // These rows mix posts and replies. The open button uses post_id instead of the row's own id,
  // since a reply is reached through its post, and restoreItem takes the whole row, not just an
  // id.
  const hiddenRows = Array.isArray(hidden.data) ? hidden.data : [];

  // TabError stays outside both Loaded blocks, so an action error shows even while a list is
  // loading or empty. Card keys join the id with the language or the item type, which keeps them
  // distinct if an id occurs under two languages or types.
  return (
    <div className="adm-community">
      <TabError err={runner.err} />
      <Section title={c('mod.pinnedTitle')}>
        <Loaded
          load={pinned}
          skeleton={<SkeletonList n={1} />}
          isEmpty={() => pinnedRows.length === 0}
          empty={<p className="adm-muted">{c('mod.noPinned')}</p>}
        >
          {() =>
            pinnedRows.map((row) => (
              <Card key={`${row.lang}-${row.id}`} class="adm-card">
                <p className="adm-line">
                  <LinkButton onClick={() => openPostHere(row.id)}>{row.title}</LinkButton>{' '}
                  <span className="adm-lang">{row.lang.toUpperCase()}</span>
                </p>
                <div className="adm-buttons">
                  <Button
                    size="sm"
                    variant="secondary"
                    busy={runner.busy === `u${row.id}`}
                    onClick={() =>
                      void runner.run(
                        `u${row.id}`,
                        () => unpinPost(row.id),
                        () => void pinned.reload(),
                      )
                    }
                  >
                    {c('mod.unpin')}
                  </Button>
                </div>
              </Card>
            ))
          }
        </Loaded>
      </Section>
      <Section title={c('mod.hiddenTitle')}>
        <Loaded
          load={hidden}
          skeleton={<SkeletonList n={2} />}
          isEmpty={() => hiddenRows.length === 0}
          empty={<EmptyState icon="check" title={c('mod.noHidden')} />}
        >
          {() =>
            hiddenRows.map((row) => (
              <Card key={`${row.item_type}-${row.id}`} class="adm-card">
                <p className="adm-kicker">{c(row.item_type === 'reply' ? 'mod.titleReply' : 'mod.titlePost')}</p>
                <p className="adm-body" dir="auto">
                  {row.excerpt}
                </p>
                {row.moderation_note ? (
                  <p className="adm-muted">
                    {c('mod.reason')}: <bdi>{row.moderation_note}</bdi>
                  </p>
                ) : null}
                <div className="adm-buttons">
                  <Button size="sm" variant="ghost" onClick={() => openPostHere(row.post_id)}>
                    {c('mod.open')}
                  </Button>
                  <Button
                    size="sm"
                    variant="secondary"
                    busy={runner.busy === `r${row.id}`}
                    onClick={() =>
                      void runner.run(
                        `r${row.id}`,
                        () => restoreItem(row),
                        () => void hidden.reload(),
                      )
                    }
                  >
                    {c('mod.restore')}
                  </Button>
                </div>
              </Card>
            ))
          }
        </Loaded>
      </Section>
    </div>
  );
}
