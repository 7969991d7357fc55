// Runs the studio's steps: one busy tag, a confirmation or a reason first where a step needs one, failures
// as toasts, and a refused step run again once the second factor has passed.
import { type ReactNode, useRef, useState } from 'react';
import type { RpcResult } from '../../../foundation/rpc';
import type { Values } from '../../../i18n/engine';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { TextArea } from '../../../ui/fields';
import { Sheet } from '../../../ui/Sheet';
import { toast } from '../../../ui/toast';
import { MfaSheet } from './MfaSheet';

interface Step<T = unknown> {
  tag: string;
  call: () => Promise<RpcResult<T>>;
  onOk: (data: T | null) => void;
}

export interface ConfirmRequest {
  text: string;
  label: string;
  danger?: boolean;
  run: () => void;
}

export interface ReasonRequest {
  title: string;
  label: string;
  min: number;
  run: (reason: string) => void;
}

export interface ActionRunner {
  busy: string;
  run: <T>(tag: string, call: () => Promise<RpcResult<T>>, onOk: (data: T | null) => void) => void;
  confirm: (r: ConfirmRequest) => void;
  ask: (r: ReasonRequest) => void;
  ui: ReactNode;
  t: (key: string, values?: Values) => string;
}

const REASON_MAX = 500;
const codePoints = (s: string) => [...s].length;

export function useActionRunner(): ActionRunner {
  const { t, tq } = useTq();
  const [busy, setBusy] = useState('');
  const [mfaOpen, setMfaOpen] = useState(false);
  const pending = useRef<Step | null>(null);
  const [confirmReq, setConfirmReq] = useState<ConfirmRequest | null>(null);
  const [reasonReq, setReasonReq] = useState<ReasonRequest | null>(null);
  const [reason, setReason] = useState('');

  const runStep = async (step: Step) => {
    setBusy(step.tag);
    const res = await step.call();
    setBusy('');
    if (res.error?.raw === 'mfa_required') {
      pending.current = step;
      setMfaOpen(true);
      return;
    }
    if (res.error) {
      toast.show(tq(res.error.key), 'error');
      return;
    }
    step.onOk(res.data);
  };

  const run = <T,>(tag: string, call: () => Promise<RpcResult<T>>, onOk: (data: T | null) => void) => {
    void runStep({ tag, call, onOk } as Step);
  };

  const trimmed = reason.trim();
  const ui = (
    <>
      <MfaSheet
        open={mfaOpen}
        onClose={() => {
          pending.current = null;
          setMfaOpen(false);
        }}
        onDone={() => {
          const step = pending.current;
          pending.current = null;
          setMfaOpen(false);
          if (step) void runStep(step);
        }}
      />
      <ConfirmDialog
        open={confirmReq !== null}
        text={confirmReq?.text ?? ''}
        confirmLabel={confirmReq?.label ?? ''}
        cancelLabel={tq('st.cancel')}
        danger={confirmReq?.danger}
        onConfirm={() => {
          const r = confirmReq;
          setConfirmReq(null);
          r?.run();
        }}
        onCancel={() => setConfirmReq(null)}
      />
      <Sheet
        open={reasonReq !== null}
        onClose={() => setReasonReq(null)}
        title={reasonReq?.title ?? ''}
        footer={
          <div className="st-sheet-foot">
            <Button variant="ghost" onClick={() => setReasonReq(null)}>
              {tq('st.cancel')}
            </Button>
            <Button
              block
              disabled={!reasonReq || codePoints(trimmed) < reasonReq.min}
              onClick={() => {
                const r = reasonReq;
                setReasonReq(null);
                r?.run(trimmed);
              }}
            >
              {reasonReq?.label ?? ''}
            </Button>
          </div>
        }
      >
        <TextArea
          label={tq('st.noteLabel')}
          value={reason}
          onInput={setReason}
          maxLength={REASON_MAX}
          hint={tq('st.noteHint', { n: reasonReq?.min ?? 0 })}
        />
      </Sheet>
    </>
  );

  return {
    busy,
    run,
    confirm: setConfirmReq,
    ask: (r) => {
      setReason('');
      setReasonReq(r);
    },
    ui,
    t,
  };
}
