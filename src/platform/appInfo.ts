import { App } from '@capacitor/app';
import { isNative } from './native';

/** "version (build)" on the phone; "web" in a plain browser or when the shell cannot say. */
export async function appVersionText(): Promise<string> {
  if (!isNative()) return 'web';
  try {
    const info = await App.getInfo();
    return `${info.version} (${info.build})`;
  } catch {
    return 'web';
  }
}
