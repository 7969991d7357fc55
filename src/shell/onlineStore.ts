import { useSyncExternalStore } from 'react';

let online = true;
const listeners = new Set<() => void>();

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export const isOnline = () => online;

export function setOnline(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const l of [...listeners]) l();
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

export function onlineFromStatus(status: { connected: boolean; connectionType?: string }): boolean {
  return status.connected === true || (status.connectionType !== undefined && status.connectionType !== 'none');
}
