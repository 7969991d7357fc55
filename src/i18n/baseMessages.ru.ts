import { BRAND } from './brand';

export const BASE_MESSAGES_RU: Readonly<Record<string, string>> = {
  'app.name': BRAND.name.ru,
};
