// The editor's identity, profile-field and privacy sections.
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { CheckRow, Select, TextArea, TextField } from '../../ui/fields';
import { useCommunityText } from '../data/texts';
import { STUDY_STAGES } from '../model/core';
import { handleValid, PRIVACY_FLAGS, type ProfilePrivacy } from '../model/profile';
import type { ProfileForms } from './profileEditForms';

/**
 * Has a Save button of its own, apart from the one for the other profile fields. The button stays
 * off while handleValid rejects the handle: "1abc", "ab" and 21 letters are refused, while "
 * Lina_Two " passes, because it is trimmed and put in lower case before it is sent.
 */
export function IdentitySection({ forms, busy, onSave }: { forms: ProfileForms; busy: boolean; onSave: () => void }) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  // The setter takes only the key that changed, so it has to merge; typing a name must not wipe
  // the handle or the bio.
  const { identity, setIdentity } = forms;
  return (
    <section className="cm-form">
      <h2 className="cm-rail-title">{t('cmv.displayName')}</h2>
      <TextField
        label={t('cmv.displayName')}
        value={identity.name}
        onInput={(v) => setIdentity({ name: v })}
        hint={t('cmv.displayNameHint')}
        dir="auto"
      />
      <TextField
        label={t('cmv.handle')}
        value={identity.handle}
        onInput={(v) => setIdentity({ handle: v })}
        dir="ltr"
        autocomplete="off"
        plain
        hint={t('cmv.handleHint')}
      />
      <TextArea
        label={c('bio')}
        value={identity.bio}
        onInput={(v) => setIdentity({ bio: v })}
        rows={2}
        maxLength={160}
      />
      <Button variant="secondary" busy={busy} disabled={!handleValid(identity.handle)} onClick={onSave}>
        {c('save')}
      </Button>
    </section>
  );
}

/**
 * Holds no save button: the parent's button below the privacy section sends these fields and the
 * flags together. Values stay as typed text until then, lists included. "Arabic, Russian" is one
 * string here and becomes two entries on saving, just as "eg " becomes "EG".
 */
export function ProfileFieldsSection({ forms }: { forms: ProfileForms }) {
  const { c } = useCommunityText();
  const { fields, setFields } = forms;
  // Built on each render so the labels follow the current language; the id is the stage value that
  // gets stored.
  const stageOptions = STUDY_STAGES.map((s) => ({ id: s, label: c(`stage.${s}`) }));
  return (
    <section className="cm-form">
      <h2 className="cm-rail-title">{c('profile')}</h2>
      <TextField
        label={c('country')}
        value={fields.country}
        onInput={(v) => setFields({ country: v })}
        hint={c('countryHint')}
        dir="ltr"
        plain
      />
      <TextField
        label={c('university')}
        value={fields.university}
        onInput={(v) => setFields({ university: v })}
        dir="auto"
      />
      <TextField label={c('major')} value={fields.major} onInput={(v) => setFields({ major: v })} dir="auto" />
      <Select
        label={c('stage')}
        value={fields.study_stage}
        options={stageOptions}
        onChange={(v) => setFields({ study_stage: v })}
      />
      <TextField
        label={c('year')}
        value={fields.study_year}
        onInput={(v) => setFields({ study_year: v })}
        inputMode="numeric"
      />
      <TextField
        label={c('languages')}
        value={fields.languages}
        onInput={(v) => setFields({ languages: v })}
        hint={c('commaHint')}
        dir="auto"
      />
      <TextField
        label={c('interests')}
        value={fields.interests}
        onInput={(v) => setFields({ interests: v })}
        hint={c('commaHint')}
        dir="auto"
      />
      <TextField
        label={c('links')}
        value={fields.links}
        onInput={(v) => setFields({ links: v })}
        hint={c('linksHint')}
        dir="ltr"
        plain
      />
    </section>
  );
}

/**
 * Keeps no state. Each tick passes up a full copy of the flags with one changed, so clearing
 * show_country leaves show_study and the rest as they were. A flag added to PRIVACY_FLAGS gets its
 * row here by itself, but also needs a text under "privacy." plus its name.
 */
export function PrivacySection({
  privacy,
  onChange,
}: {
  privacy: ProfilePrivacy;
  onChange: (next: ProfilePrivacy) => void;
}) {
  const { c } = useCommunityText();
  return (
    <section className="cm-form">
      <h2 className="cm-rail-title">{c('privacy')}</h2>
      <p className="fine-print">{c('privacy.note')}</p>
      {PRIVACY_FLAGS.map((k) => (
        <CheckRow key={k} checked={privacy[k]} onChange={(v) => onChange({ ...privacy, [k]: v })}>
          {c(`privacy.${k}`)}
        </CheckRow>
      ))}
    </section>
  );
}
