import { createStore } from './createStore';

const store = createStore({ online: true });

export const isOnline = () => store.get().online;

export function setOnline(value: boolean): void {
  if (value !== isOnline()) store.set({ online: value });
}

export function useOnline(): boolean {
  return store.use().online;
}

export function onlineFromStatus(status: { connected: boolean; connectionType?: string }): boolean {
  return status.connected === true || (status.connectionType !== undefined && status.connectionType !== 'none');
}
