import { App } from '@capacitor/app';
import { useEffect, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { isNative } from '../../platform/native';

/** "web" in a browser; "name (build)" on the phone; empty while unread or when the shell cannot say. */
export function useAppVersion(): string {
  const [text, setText] = useState(() => (isNative() ? '' : 'web'));
  useEffect(() => {
    if (!isNative()) return;
    let live = true;
    App.getInfo()
      .then((info) => live && setText(`${info.version} (${info.build})`))
      .catch(() => live && setText(''));
    return () => {
      live = false;
    };
  }, []);
  return text;
}

export const hasPersonalFeatures = () =>
  FEATURES.mentors || FEATURES.verification || FEATURES.chat || FEATURES.community || FEATURES.journey;
