-- A small community in each language space, so a fresh local backend shows a living feed. The members
-- below cannot sign in (they have no password); their posts keep to what holds for every student.

insert into public.app_flags (name, value) values ('social', true)
on conflict (name) do update set value = excluded.value;

insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data) values
  ('5eed0000-0000-4000-8000-000000000001', 'team@community.local', now(), '{"display_name":"Nirva"}'),
  ('5eed0000-0000-4000-8000-000000000002', 'amal@community.local', now(), '{"display_name":"Amal"}'),
  ('5eed0000-0000-4000-8000-000000000003', 'omar@community.local', now(), '{"display_name":"Omar"}'),
  ('5eed0000-0000-4000-8000-000000000004', 'sara@community.local', now(), '{"display_name":"Sara"}'),
  ('5eed0000-0000-4000-8000-000000000005', 'youssef@community.local', now(), '{"display_name":"Youssef"}'),
  ('5eed0000-0000-4000-8000-000000000006', 'fatima@community.local', now(), '{"display_name":"Fatima"}'),
  ('5eed0000-0000-4000-8000-000000000007', 'daniel@community.local', now(), '{"display_name":"Daniel"}'),
  ('5eed0000-0000-4000-8000-000000000008', 'aisha@community.local', now(), '{"display_name":"Aisha"}'),
  ('5eed0000-0000-4000-8000-000000000009', 'ilya@community.local', now(), '{"display_name":"Ilya"}')
on conflict (id) do nothing;

insert into public.app_staff_roles (user_id, role) values ('5eed0000-0000-4000-8000-000000000001', 'app_admin')
on conflict do nothing;
-- A name like the team's is kept for staff, so it is given once the role is there.
update public.profiles set display_name = 'Nirva'
where id = '5eed0000-0000-4000-8000-000000000001' and display_name is null;

insert into public.app_consents (user_id, kind, version)
select u.id, k.kind, k.version
from auth.users u
cross join (values ('age_18_plus', '2026-10-09'), ('community_rules', '2026-10-09'), ('dissemination', '2026-11-09')) k (kind, version)
where u.id::text like '5eed0000-%'
on conflict do nothing;

insert into public.cm_members (user_id, handle, display_name, bio, study_stage, rules_version, joined_at) values
  ('5eed0000-0000-4000-8000-000000000001', 'nirva_team', 'فريق نيرفا', null, null, '2026-10-09', now() - interval '60 days'),
  ('5eed0000-0000-4000-8000-000000000002', 'amal_k', 'أمل', 'أستعد للسنة التحضيرية في روسيا.', 'foundation', '2026-10-09', now() - interval '40 days'),
  ('5eed0000-0000-4000-8000-000000000003', 'omar_spb', 'عمر', 'طالب بكالوريوس هندسة.', 'bachelor', '2026-10-09', now() - interval '35 days'),
  ('5eed0000-0000-4000-8000-000000000004', 'sara_med', 'Sara', null, 'specialist', '2026-10-09', now() - interval '30 days'),
  ('5eed0000-0000-4000-8000-000000000005', 'sk7m2q9xa', null, null, 'school', '2026-10-09', now() - interval '20 days'),
  ('5eed0000-0000-4000-8000-000000000006', 'fatima_z', 'Fatima', 'Applying for a master''s in Russia.', 'master', '2026-10-09', now() - interval '25 days'),
  ('5eed0000-0000-4000-8000-000000000007', 'daniel_o', 'Daniel', null, 'bachelor', '2026-10-09', now() - interval '18 days'),
  ('5eed0000-0000-4000-8000-000000000008', 'aisha_ru', 'Аиша', 'Учу русский второй год.', 'foundation', '2026-10-09', now() - interval '28 days'),
  ('5eed0000-0000-4000-8000-000000000009', 'ilya_help', 'Илья', 'Помогаю иностранным студентам в общежитии.', 'master', '2026-10-09', now() - interval '50 days')
on conflict (user_id) do nothing;

insert into public.cm_posts
  (id, author_id, lang, kind, category_slug, title, body, status, is_official, created_at, published_at, activity_at,
   helpful_count, pinned_at)
values
  -- Arabic space
  ('5eed1000-0000-4000-8000-000000000001', '5eed0000-0000-4000-8000-000000000001', 'ar', 'tip', 'general',
   'أهلًا بك في مجتمع نيرفا: كيف تستفيد منه',
   E'هذه مساحة الطلاب العرب الذين يستعدون للدراسة في روسيا أو يدرسون فيها بالفعل.\n\nاسأل بوضوح واذكر مستواك الدراسي والتخصص الذي تريده، واختر التصنيف المناسب ليصل سؤالك إلى من يعرف الجواب.\n\nلا تكتب رقم هاتفك أو حساباتك على مواقع التواصل: أبقِ التواصل داخل التطبيق. والمواعيد والشروط الرسمية تُؤخذ دائمًا من الموقع الرسمي للجهة المنظِّمة.',
   'published', true, now() - interval '30 days', now() - interval '30 days', now() - interval '30 days', 12, now() - interval '30 days'),
  ('5eed1000-0000-4000-8000-000000000002', '5eed0000-0000-4000-8000-000000000002', 'ar', 'question', 'russian-scholarships',
   'هل تغطي المنحة الحكومية الروسية تكاليف السكن والمعيشة؟',
   E'قرأت أن المنحة الحكومية (الكوتا) تعفي من رسوم الدراسة. هل تشمل أيضًا السكن الجامعي والمصروف الشهري، أم يجب أن أستعد لدفعها بنفسي؟',
   'published', false, now() - interval '3 days', now() - interval '3 days', now() - interval '3 days', 4, null),
  ('5eed1000-0000-4000-8000-000000000003', '5eed0000-0000-4000-8000-000000000003', 'ar', 'tip', 'life-in-russia',
   'بطاقتك البنكية من بلدك غالبًا لن تعمل في روسيا',
   E'بطاقات فيزا وماستركارد الصادرة خارج روسيا لا تعمل فيها منذ عام ٢٠٢٢، فلا تعتمد عليها عند الوصول.\n\nاحمل معك مبلغًا نقديًا يكفي الأسابيع الأولى، ثم افتح حسابًا في بنك روسي بجواز سفرك بعد وصولك لتحصل على بطاقة «مير» التي تعمل داخل روسيا.',
   'published', false, now() - interval '5 days', now() - interval '5 days', now() - interval '5 days', 9, null),
  ('5eed1000-0000-4000-8000-000000000004', '5eed0000-0000-4000-8000-000000000005', 'ar', 'question', 'russian-language',
   'هل أحتاج إلى دراسة اللغة الروسية قبل السفر؟',
   E'أنا في الصف الأخير من الثانوية وأريد دراسة الهندسة باللغة الروسية. هل تكفي السنة التحضيرية لتعلّم اللغة من الصفر، أم الأفضل أن أبدأ من الآن؟',
   'published', false, now() - interval '20 hours', now() - interval '20 hours', now() - interval '20 hours', 1, null),
  ('5eed1000-0000-4000-8000-000000000005', '5eed0000-0000-4000-8000-000000000003', 'ar', 'discussion', 'universities',
   'كيف اخترتم الجامعة والمدينة؟',
   E'أرى أن كثيرًا من الطلاب يختارون موسكو أو سانت بطرسبرغ، لكن في مدن مثل قازان وتومسك ونوفوسيبيرسك جامعات قوية أيضًا وتكاليف المعيشة فيها أقل عادةً.\n\nما الذي جعلكم تختارون جامعتكم: التخصص أم المدينة أم تجارب من سبقكم؟',
   'published', false, now() - interval '2 days', now() - interval '2 days', now() - interval '2 days', 3, null),
  ('5eed1000-0000-4000-8000-000000000006', '5eed0000-0000-4000-8000-000000000002', 'ar', 'tip', 'russian-language',
   'ابدأ بالأبجدية الروسية: ٣٣ حرفًا فقط',
   E'الأبجدية الروسية (السيريلية) فيها ٣٣ حرفًا، ويمكن تعلّم قراءتها في أسابيع قليلة مع التدريب اليومي.\n\nانتبه إلى موضع النبر في الكلمة، فهو لا يُكتب عادةً لكنه قد يغيّر المعنى. تعلّم كل كلمة جديدة مع نبرها من البداية.',
   'published', false, now() - interval '8 days', now() - interval '8 days', now() - interval '8 days', 6, null),
  ('5eed1000-0000-4000-8000-000000000007', '5eed0000-0000-4000-8000-000000000005', 'ar', 'question', 'olympiads',
   'هل يمكن لطالب ثانوي أن يشارك في الأولمبيادات الروسية؟',
   E'سمعت أن بعض الأولمبيادات تمنح الفائزين امتيازات في القبول بالجامعات الروسية. هل يشارك فيها طلاب من خارج روسيا، ومن أين أعرف مواعيدها؟',
   'published', false, now() - interval '6 hours', now() - interval '6 hours', now() - interval '6 hours', 0, null),
  ('5eed1000-0000-4000-8000-000000000008', '5eed0000-0000-4000-8000-000000000003', 'ar', 'tip', 'life-in-russia',
   'الشتاء في روسيا: البس طبقات',
   E'الشتاء طويل وبارد في معظم المدن الروسية، لكن المباني والمواصلات مدفّأة جيدًا.\n\nالأفضل أن تلبس طبقات تخلع بعضها في الداخل، وحذاءً شتويًا بنعل لا ينزلق على الجليد. يمكنك شراء الملابس الشتوية بعد وصولك بأسعار مناسبة.',
   'published', false, now() - interval '12 days', now() - interval '12 days', now() - interval '12 days', 5, null),
  -- English space
  ('5eed1000-0000-4000-8000-000000000011', '5eed0000-0000-4000-8000-000000000001', 'en', 'tip', 'general',
   'Welcome to the Nirva community: how to get good answers',
   E'This is a space for students preparing to study in Russia and for those already studying there.\n\nAsk one clear question, say your level of study and the field you want, and pick the right category so people who know can find it.\n\nDon''t post phone numbers or social accounts: keep contact inside the app. Official dates and rules always come from the organiser''s own website.',
   'published', true, now() - interval '30 days', now() - interval '30 days' + interval '1 second', now() - interval '30 days' + interval '1 second', 10, now() - interval '30 days'),
  ('5eed1000-0000-4000-8000-000000000012', '5eed0000-0000-4000-8000-000000000006', 'en', 'question', 'open-doors',
   'Can I take Open Doors in English for a master''s programme?',
   E'I''m finishing my bachelor''s in biology and want a master''s in Russia. As far as I understand, Open Doors is for master''s and PhD applicants. Did anyone here take it in English, and how did you prepare for the portfolio stage?',
   'published', false, now() - interval '4 days', now() - interval '4 days', now() - interval '4 days', 3, null),
  ('5eed1000-0000-4000-8000-000000000013', '5eed0000-0000-4000-8000-000000000007', 'en', 'tip', 'life-in-russia',
   'Cards issued abroad don''t work in Russia: plan your first weeks',
   E'Visa and Mastercard cards issued outside Russia have not worked there since 2022.\n\nBring enough cash for the first weeks, then open an account at a Russian bank with your passport once you arrive and get a Mir card, which works everywhere inside the country.',
   'published', false, now() - interval '6 days', now() - interval '6 days', now() - interval '6 days', 7, null),
  ('5eed1000-0000-4000-8000-000000000014', '5eed0000-0000-4000-8000-000000000004', 'en', 'experience', 'student-stories',
   'My first month in a Russian dormitory',
   E'The first days were the hardest: paperwork, a new language and the cold. What helped most was the university''s international office, which walked us through registration, and older students from my country who showed us the nearest shops and the metro.\n\nMy advice: keep copies of your passport, visa and migration card, and ask the dormitory staff what documents they need from you in the first week.',
   'published', false, now() - interval '9 days', now() - interval '9 days', now() - interval '9 days', 8, null),
  ('5eed1000-0000-4000-8000-000000000015', '5eed0000-0000-4000-8000-000000000007', 'en', 'question', 'universities',
   'Are there bachelor''s programmes taught fully in English?',
   E'My Russian is still at beginner level. Do Russian universities offer bachelor''s programmes taught in English, or is the preparatory year in Russian the usual path?',
   'published', false, now() - interval '1 day', now() - interval '1 day', now() - interval '1 day', 1, null),
  ('5eed1000-0000-4000-8000-000000000016', '5eed0000-0000-4000-8000-000000000006', 'en', 'discussion', 'russian-scholarships',
   'What did you put in your quota application?',
   E'For those who applied for the Russian government scholarship: which documents did you upload and how did you choose your universities? I''d like to hear what worked for you before I send mine.',
   'published', false, now() - interval '10 hours', now() - interval '10 hours', now() - interval '10 hours', 0, null),
  -- Russian space
  ('5eed1000-0000-4000-8000-000000000021', '5eed0000-0000-4000-8000-000000000001', 'ru', 'tip', 'general',
   'Добро пожаловать в сообщество Nirva',
   E'Здесь общаются студенты, которые готовятся учиться в России или уже учатся здесь.\n\nЗадавайте один понятный вопрос, указывайте уровень обучения и специальность и выбирайте подходящую тему — так ответ найдут быстрее.\n\nНе публикуйте телефоны и ссылки на соцсети: общайтесь внутри приложения. Официальные сроки и правила всегда смотрите на сайте организатора.',
   'published', true, now() - interval '30 days', now() - interval '30 days' + interval '2 seconds', now() - interval '30 days' + interval '2 seconds', 9, now() - interval '30 days'),
  ('5eed1000-0000-4000-8000-000000000022', '5eed0000-0000-4000-8000-000000000008', 'ru', 'tip', 'russian-language',
   'Как я учу ударения в русских словах',
   E'Ударение в русском языке не обозначается на письме и может менять смысл слова: «за́мок» и «замо́к».\n\nЯ записываю каждое новое слово сразу с ударением и проговариваю его вслух. Через несколько месяцев это становится привычкой.',
   'published', false, now() - interval '7 days', now() - interval '7 days', now() - interval '7 days', 6, null),
  ('5eed1000-0000-4000-8000-000000000023', '5eed0000-0000-4000-8000-000000000009', 'ru', 'tip', 'life-in-russia',
   'Миграционная карта: не теряйте её',
   E'Миграционную карту выдают при въезде в Россию. Она нужна для постановки на миграционный учёт, который обычно оформляет международный отдел университета.\n\nХраните её вместе с паспортом и сделайте копию: без неё оформление документов затянется.',
   'published', false, now() - interval '11 days', now() - interval '11 days', now() - interval '11 days', 5, null),
  ('5eed1000-0000-4000-8000-000000000024', '5eed0000-0000-4000-8000-000000000008', 'ru', 'question', 'universities',
   'Как выбрать подготовительный факультет?',
   E'Я хочу поступать на медицинскую специальность. На что смотреть при выборе подготовительного факультета: на город, на университет, где потом учиться, или на программу по химии и биологии?',
   'published', false, now() - interval '15 hours', now() - interval '15 hours', now() - interval '15 hours', 0, null),
  ('5eed1000-0000-4000-8000-000000000025', '5eed0000-0000-4000-8000-000000000009', 'ru', 'discussion', 'student-stories',
   'Что было самым сложным в первый семестр?',
   E'Для меня — понимать лекции на скорости преподавателя. Помогло записывать лекции (с разрешения) и переслушивать вечером. А что было сложнее всего у вас?',
   'published', false, now() - interval '2 days', now() - interval '2 days', now() - interval '2 days', 2, null)
on conflict (id) do nothing;

insert into public.cm_replies (post_id, author_id, body, status, created_at) values
  ('5eed1000-0000-4000-8000-000000000002', '5eed0000-0000-4000-8000-000000000003',
   'المنحة تعفي من رسوم الدراسة، أما السكن الجامعي فتدفعه عادةً بنفسك بسعر مخفّض، وكذلك الطعام والتأمين الصحي. المنحة الشهرية إن وُجدت صغيرة، فلا تعتمد عليها وحدها.',
   'published', now() - interval '2 days'),
  ('5eed1000-0000-4000-8000-000000000005', '5eed0000-0000-4000-8000-000000000002',
   'اخترت المدينة بعد أن سألت طلابًا يدرسون فيها عن السكن والمواصلات، وهذا ساعدني كثيرًا.',
   'published', now() - interval '1 day'),
  ('5eed1000-0000-4000-8000-000000000012', '5eed0000-0000-4000-8000-000000000007',
   'Check the official Open Doors site for the tracks offered in English this season; the list of subjects changes between seasons.',
   'published', now() - interval '3 days'),
  ('5eed1000-0000-4000-8000-000000000014', '5eed0000-0000-4000-8000-000000000006',
   'Thank you, the tip about copies of the migration card is really useful.',
   'published', now() - interval '8 days'),
  ('5eed1000-0000-4000-8000-000000000025', '5eed0000-0000-4000-8000-000000000008',
   'У меня — учебники на русском. Сначала читала по странице в час, к концу семестра стало намного легче.',
   'published', now() - interval '1 day');

insert into public.cm_follows (follower_id, followee_id) values
  ('5eed0000-0000-4000-8000-000000000002', '5eed0000-0000-4000-8000-000000000003'),
  ('5eed0000-0000-4000-8000-000000000006', '5eed0000-0000-4000-8000-000000000007')
on conflict do nothing;
