// One opportunity draft: its card, the preview of what applying would change, the form, and the owner's decisions.
import { openExternalUrl } from '../../../foundation/externalLinks';
import { router } from '../../../foundation/router';
import { useLoad } from '../../../foundation/useLoad';
import { useTq } from '../../../opportunities/quick/useTq';
import { Notice } from '../../../ui/blocks';
import { ListRow } from '../../../ui/ListRow';
import { Screen } from '../../../ui/Screen';
import { ErrorState } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { loadDraftRoute, saveDraft, submitDraft } from '../data/draftCalls';
import { useEditorRoles } from '../data/editorRoles';
import { type DraftRouteData, draftEditable, parseDraftRoute } from '../model/draftModel';
import { useActionRunner } from './actionRunner';
import { DraftFormSection } from './DraftFormSection';
import { DraftOwnerActions } from './DraftOwnerActions';
import { DraftPreviewSection, DraftStatusCard, useDraftPreview } from './DraftPreview';
import { useDraftForm } from './draftFormState';
import { EditorGuard } from './EditorGuard';
import { StudioLoaded } from './StudioOppsScreen';

export { ChipGroup } from './DraftFormSection';
export { DeployNote } from './DraftOwnerActions';

export function StudioDraftScreen({ id }: { id: string }) {
  const { tq } = useTq();
  return (
    <Screen title={tq(id === 'new' ? 'st.newOpp' : 'st.draftTitle')}>
      <EditorGuard>
        <DraftRoute id={id} />
      </EditorGuard>
    </Screen>
  );
}

function DraftRoute({ id }: { id: string }) {
  const load = useLoad(() => loadDraftRoute(id), [id]);
  return (
    <StudioLoaded load={load}>
      {(data) => <DraftEditor key={id} routeId={id} data={data} reload={load.reload} />}
    </StudioLoaded>
  );
}

export function DraftEditor({
  routeId,
  data,
  reload,
}: {
  routeId: string;
  data: DraftRouteData;
  reload: () => Promise<void>;
}) {
  const { tq, t } = useTq();
  const roles = useEditorRoles();
  const runner = useActionRunner();
  const { draft, cur } = data;
  const state = useDraftForm(data);
  const { preview, shown, summary } = useDraftPreview(draft);
  const editable = draftEditable(draft, roles.owner);

  const save = () => {
    if (!state.validate()) return;
    const args = state.saveArgs();
    runner.run(
      'save',
      () => saveDraft(args),
      (newId) => {
        toast.show(tq('st.saved'));
        if (!draft && typeof newId === 'string' && newId) router.replace({ name: 'studioDraft', id: newId });
        else void reload();
      },
    );
  };

  const afterStep = (key: string) => () => {
    toast.show(tq(key));
    void reload();
  };

  const status = draft?.status ?? '';

  return (
    <div className="st-body">
      <DraftStatusCard draft={draft} cur={cur} />
      {draft && shown && summary && <DraftPreviewSection preview={shown} summary={summary} />}
      {draft && preview.status === 'error' && (
        <ErrorState onRetry={preview.reload} text={t(preview.error?.key ?? 'auth.errGeneric')} />
      )}
      {editable && (
        <DraftFormSection
          state={state}
          draft={draft}
          runner={runner}
          onSave={save}
          onSubmit={(d) => runner.run('submit', () => submitDraft(d.id), afterStep('st.submitted'))}
        />
      )}
      {draft && !editable && (status === 'draft' || status === 'rejected') && <Notice>{tq('st.notYours')}</Notice>}
      {draft && roles.owner && (
        <DraftOwnerActions
          draft={draft}
          summary={summary}
          published={shown?.is_published === true}
          runner={runner}
          afterStep={afterStep}
          reload={reload}
        />
      )}
      {draft && !roles.owner && status !== 'draft' && status !== 'rejected' && (
        <p className="st-muted">{tq('st.editorWait')}</p>
      )}
      {draft?.source_url && (
        <ListRow
          icon="globe"
          label={tq('st.openSource')}
          external
          onClick={() => openExternalUrl(draft.source_url ?? '')}
        />
      )}
      {!draft && parseDraftRoute(routeId).kind === 'target' && <p className="st-muted">{tq('st.firstSaveNote')}</p>}
      {runner.ui}
    </div>
  );
}
