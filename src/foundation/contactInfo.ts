// Whether a text carries contact data (e-mail, messenger or social link, @handle, phone number), so that
// writing places can keep contact inside the app. The backend applies its own check as well.

// The services' own public link hosts: Telegram, WhatsApp, VK, Instagram, Facebook and TikTok.
const LINK_HOSTS = [
  't.me',
  'telegram.me',
  'wa.me',
  'whatsapp.com',
  'chat.whatsapp.com',
  'vk.com',
  'instagram.com',
  'facebook.com',
  'fb.com',
  'tiktok.com',
];

const EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/;
const HANDLE = /(^|[^a-z0-9._%+-])@[a-z0-9_]{4,}/;
const PHONE_RUN = /\+?[0-9][0-9 ().-]{7,}[0-9]/g;

function prepare(text: string): string {
  return text.toLowerCase().replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

export function hasContactInfo(text: string | null | undefined): boolean {
  if (!text) return false;
  const s = prepare(text);
  if (EMAIL.test(s)) return true;
  if (LINK_HOSTS.some((h) => s.includes(h))) return true;
  if (HANDLE.test(s)) return true;
  for (const m of s.matchAll(PHONE_RUN)) if (m[0].replace(/\D/g, '').length >= 9) return true;
  return false;
}
