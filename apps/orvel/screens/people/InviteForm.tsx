import { StyleSheet, TextInput } from 'react-native';

import { roleName } from '@/auth';
import { useT } from '@/i18n';
import { useAnnounce } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong, Text } from '@/ui/text';
import { c, fontSize, radius, textPresets } from '@/ui/theme';

import type { Region } from '@/api/answers/people';
import { Chip } from './Chip';
import type { InviteFields } from './inviteForm';

export type InviteFormProps = {
  fields: InviteFields;
  onChange: (patch: Partial<InviteFields>) => void;
  invitableRoles: readonly string[];
  regions: readonly Region[];
  submitting: boolean;
  error: string | null;
  onCancel: () => void;
  onSubmit: () => void;
};

export function InviteForm({
  fields,
  onChange,
  invitableRoles,
  regions,
  submitting,
  error,
  onCancel,
  onSubmit,
}: InviteFormProps) {
  const { t } = useT();
  useAnnounce(error);
  const nameLabel = t('people.nameLabel');
  const phoneLabel = t('people.phoneLabel');
  return (
    <Card>
      <Strong>{t('people.inviteTitle')}</Strong>
      <Muted small>{t('people.inviteBody')}</Muted>

      <Text style={styles.label}>{nameLabel}</Text>
      <TextInput
        accessibilityLabel={nameLabel}
        testID="invite-name"
        value={fields.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={t('people.namePlaceholder')}
        placeholderTextColor={c.inkFaint}
        autoCapitalize="words"
        editable={!submitting}
        style={[styles.input, submitting ? styles.inputBusy : null]}
      />

      <Text style={styles.label}>{phoneLabel}</Text>
      <TextInput
        accessibilityLabel={phoneLabel}
        testID="invite-phone"
        value={fields.phone}
        onChangeText={(phone) => onChange({ phone })}
        placeholder={t('people.phonePlaceholder')}
        placeholderTextColor={c.inkFaint}
        keyboardType="phone-pad"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!submitting}
        style={[styles.input, submitting ? styles.inputBusy : null]}
      />

      <Text style={styles.label}>{t('people.roleLabel')}</Text>
      {invitableRoles.length === 0 ? (
        <Muted small>{t('people.rolesEmpty')}</Muted>
      ) : (
        <Row wrap>
          {invitableRoles.map((role) => (
            <Chip
              key={role}
              label={roleName(role, t)}
              selected={fields.role === role}
              disabled={submitting}
              onPress={() => onChange({ role })}
            />
          ))}
        </Row>
      )}

      <Text style={styles.label}>{t('people.regionLabel')}</Text>
      <Row wrap>
        <Chip
          label={t('people.regionNone')}
          selected={fields.region === null}
          disabled={submitting}
          onPress={() => onChange({ region: null })}
        />
        {regions.map((region, index) => (
          <Chip
            key={`${index}:${region.id}`}
            label={region.name}
            selected={fields.region === region.id}
            disabled={submitting}
            onPress={() => onChange({ region: region.id })}
          />
        ))}
      </Row>

      {error !== null ? (
        <Text style={styles.error} testID="invite-error">
          {error}
        </Text>
      ) : null}
      <Muted small>{t('people.seatsNote')}</Muted>

      <Row>
        <Button
          label={t('common.cancel')}
          variant="secondary"
          disabled={submitting}
          onPress={onCancel}
        />
        <Button
          label={t('people.submit')}
          disabled={invitableRoles.length === 0}
          loading={submitting}
          onPress={onSubmit}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 4, ...textPresets.label, color: c.ink },
  input: {
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.sm,
    backgroundColor: c.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.action,
    color: c.ink,
  },
  inputBusy: { color: c.inkMuted },
  error: { color: c.dangerText, ...textPresets.body },
});
