// Opportunities whose official documents disagree. The summary and explanation must keep the word
// "conflict" (English) and the stem "متعارض" (Arabic): the assistant looks for them to add its warning.
import type { PlainKind } from './kinds';

export const SOURCES_CONFLICT: PlainKind = {
  kind: 'sources conflict',
  card: {
    ar: 'نطاق الدول المؤهَّلة — مصادر رسمية متعارضة',
    en: 'Eligible-country scope — official sources conflict',
  },
  detail: {
    ar: 'الوثائق الرسمية الحالية متعارضة بشأن الدول المؤهَّلة: إحداها تقتصر على دول «الخارج القريب» (دول الاتحاد السوفيتي السابق)، وأخرى تشمل دول الخارج القريب والبعيد معًا. لذلك يحتاج الطالب القادم من مصر أو من دولة عربية أخرى خارج «الخارج القريب» إلى تأكيد مكتوب من الجهة المنظِّمة قبل الاعتماد على هذا الأولمبياد.',
    en: 'The current official documents conflict on which countries are eligible: one names only the near-abroad countries (the former Soviet states), another both the near and the far abroad. A student from Egypt or another Arab country outside the near abroad needs written confirmation from the organiser before relying on this olympiad.',
  },
  records: [{ id: 79, verifiedAt: '2026-09-08', sourceUrl: null }],
};
