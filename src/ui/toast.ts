import { createStore } from '../foundation/createStore';

export type ToastKind = 'ok' | 'error';

export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastMessage {
  id: number;
  msg: string;
  kind: ToastKind;
  action?: ToastAction;
}

export const TOAST_MS = 3_500;
export const TOAST_ACTION_MS = 6_000;

const store = createStore<{ current: ToastMessage | null }>({ current: null });
let lastId = 0;

export const toast = {
  show(msg: string, kind: ToastKind = 'ok', action?: ToastAction): void {
    const id = ++lastId;
    store.replace({ current: action ? { id, msg, kind, action } : { id, msg, kind } });
    setTimeout(
      () => {
        // An older toast's timer must not cut a newer one short.
        if (store.get().current?.id === id) store.replace({ current: null });
      },
      action ? TOAST_ACTION_MS : TOAST_MS,
    );
  },
  hide(): void {
    store.replace({ current: null });
  },
};

export const getToast = (): ToastMessage | null => store.get().current;

export function useToast(): ToastMessage | null {
  return store.use().current;
}
