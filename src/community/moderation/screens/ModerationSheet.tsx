// The staff sheet over a post or a comment: edit the text, pin or unpin, hide with a reason. A refusal that
// asks for a fresh second factor shows the step-up card, then repeats the same call.
import { type ComponentType, useState } from 'react';
import type { AssuranceState } from '../../../foundation/assurance';
import { useLive } from '../../../foundation/useLive';
import { Button } from '../../../ui/Button';
import { Chip, Notice } from '../../../ui/blocks';
import { TextArea, TextField } from '../../../ui/fields';
import { Sheet } from '../../../ui/Sheet';
import { SkeletonList } from '../../../ui/states';
import { useCommunityText } from '../../data/texts';
import { loadStepUp, runModerationCall } from '../data/moderation';
import {
  canHide,
  canSaveEdit,
  editCall,
  HIDE_REASONS,
  type HideReason,
  hideCall,
  hideNote,
  MOD_BODY_MAX,
  MOD_DETAILS_MAX,
  type ModerationAction,
  type ModerationCall,
  type ModerationStep,
  type ModerationTarget,
  modErrorKey,
  pinCall,
} from '../model/moderation';

type GateComponent = ComponentType<{ aal: AssuranceState; onDone: () => void }>;

export interface ModerationSheetProps {
  target: ModerationTarget | null;
  onClose: () => void;
  onChanged: (action: ModerationAction) => void;
}

export function ModerationSheet({ target, onClose, onChanged }: ModerationSheetProps) {
  if (!target) return null;
  // A new target starts over at the menu with its own text.
  return <OpenModerationSheet key={target.id} target={target} onClose={onClose} onChanged={onChanged} />;
}

function OpenModerationSheet({ target, onClose, onChanged }: ModerationSheetProps & { target: ModerationTarget }) {
  const { c } = useCommunityText();
  const isPost = target.type === 'post';
  const [step, setStep] = useState<ModerationStep>('menu');
  const [title, setTitle] = useState(target.title ?? '');
  const [body, setBody] = useState(target.body);
  const [reason, setReason] = useState<HideReason | null>(null);
  const [extra, setExtra] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [aal, setAal] = useState<AssuranceState | null>(null);
  const [pending, setPending] = useState<ModerationCall | null>(null);
  const [Gate, setGate] = useState<GateComponent | null>(null);
  const live = useLive();

  const note = hideNote(reason ? c(`mod.reason.${reason}`) : null, extra);

  const run = async (call: ModerationCall) => {
    setBusy(true);
    setError(null);
    const res = await runModerationCall(call);
    if (!live.current) return;
    setBusy(false);
    if (res.error?.raw === 'mfa_required') {
      try {
        const studio = await loadStepUp();
        const state = await studio.readAssurance();
        if (!live.current) return;
        setGate(() => studio.MfaGate);
        setAal(state);
        setPending(call);
        setStep('mfa');
      } catch {
        if (live.current) setError(c('mod.err.generic'));
      }
      return;
    }
    if (res.error) {
      setError(c(modErrorKey(res.error.raw)));
      return;
    }
    onChanged(call.action);
    onClose();
  };

  const stepped = () => {
    const again = pending;
    setStep('menu');
    setPending(null);
    if (again) void run(again);
  };

  return (
    <Sheet open onClose={onClose} title={c(isPost ? 'mod.titlePost' : 'mod.titleReply')}>
      <div className="mod-sheet">
        {step === 'menu' && (
          <>
            <p className="fine-print">{c('mod.hint')}</p>
            <Button block variant="secondary" icon="doc" onClick={() => setStep('edit')}>
              {c('mod.edit')}
            </Button>
            {isPost && (
              <Button block variant="secondary" icon="star" busy={busy} onClick={() => void run(pinCall(target))}>
                {c(target.pinned ? 'mod.unpin' : 'mod.pin')}
              </Button>
            )}
            <Button block variant="danger" icon="block" onClick={() => setStep('hide')}>
              {c('mod.hide')}
            </Button>
          </>
        )}
        {step === 'edit' && (
          <>
            {isPost && <TextField label={c('compose.title')} value={title} onInput={setTitle} dir="auto" />}
            <TextArea label={c('compose.body')} value={body} onInput={setBody} rows={6} maxLength={MOD_BODY_MAX} />
            <p className="fine-print">{c('mod.editNote')}</p>
            <Button
              block
              busy={busy}
              disabled={!canSaveEdit(body)}
              onClick={() => void run(editCall(target, title, body))}
            >
              {c('saveChanges')}
            </Button>
          </>
        )}
        {step === 'hide' && (
          <>
            <p className="note">{c('mod.hideText')}</p>
            <fieldset className="mod-reasons">
              <legend className="field-label">{c('mod.reason')}</legend>
              {HIDE_REASONS.map((r) => (
                <Chip key={r} selected={reason === r} onClick={() => setReason(r)}>
                  {c(`mod.reason.${r}`)}
                </Chip>
              ))}
            </fieldset>
            <TextField
              label={c('mod.extra')}
              value={extra}
              onInput={(v) => setExtra(v.slice(0, MOD_DETAILS_MAX))}
              dir="auto"
            />
            <Button
              block
              variant="danger"
              busy={busy}
              disabled={!canHide(note)}
              onClick={() => void run(hideCall(target, note))}
            >
              {c('mod.hideConfirm')}
            </Button>
          </>
        )}
        {step === 'mfa' && (Gate && aal ? <Gate aal={aal} onDone={stepped} /> : <SkeletonList n={1} />)}
        {error && <Notice kind="warn">{error}</Notice>}
      </div>
    </Sheet>
  );
}
