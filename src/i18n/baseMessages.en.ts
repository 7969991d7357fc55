import { BRAND } from './brand';

export const BASE_MESSAGES_EN: Readonly<Record<string, string>> = {
  'app.name': BRAND.name.en,
};
