import { BRAND } from './brand';

export const BASE_MESSAGES_AR: Readonly<Record<string, string>> = {
  'app.name': BRAND.name.ar,
};
