import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, isAccountStateError, orvelApi } from '@/api';
import { useAuth, useHandleAuthError } from '@/auth';
import { useT, type MessageKey } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { Hero } from '@/ui/Hero';
import { Divider } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useQuery } from '@/ui/useQuery';

import { readInviteResponse, readPeopleResponse, type PersonRow } from './answers';
import { InviteForm } from './InviteForm';
import { prepareInvite, type InviteFields } from './inviteForm';
import { OneTimePasswordCard } from './OneTimePasswordCard';
import { PersonCard } from './PersonCard';

// Kept as a key (and the server's message) so a language switch redraws it.
type FormError = { key: MessageKey; message?: string };

const EMPTY_FIELDS: InviteFields = { name: '', phone: '', role: null, region: null };

const fetchPeople = (token: string) => orvelApi.people(token).then(readPeopleResponse);

export default function PeopleScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const handleAuthError = useHandleAuthError();
  const { t, script } = useT();
  const query = useQuery(fetchPeople);
  const roster = query.data;

  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<InviteFields>(EMPTY_FIELDS);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<FormError | null>(null);
  // The one-time password lives here and nowhere else: not in the loader, a cache, storage or a log.
  // It is tied to the session that created it, so a session that ends or changes takes it along.
  const [created, setCreated] = useState<{ password: string; token: string } | null>(null);
  if (created !== null && created.token !== token) setCreated(null);
  const tempPassword = created !== null && created.token === token ? created.password : null;

  // A press in the same frame as the first one would still see submitting false.
  const inFlight = useRef(false);

  const change = useCallback((patch: Partial<InviteFields>) => {
    setFields((current) => ({ ...current, ...patch }));
  }, []);

  const cancel = useCallback(() => {
    setOpen(false);
    setError(null);
  }, []);

  const submit = async () => {
    const sentWith = token;
    if (!sentWith || inFlight.current) return;
    const check = prepareInvite(fields, roster?.invitableRoles ?? []);
    if (!check.ok) {
      setError({ key: check.errorKey });
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    try {
      let password: string;
      try {
        password = readInviteResponse(await orvelApi.invite(sentWith, check.request)).tempPassword;
      } catch (failure) {
        if (await handleAuthError(failure)) return;
        if (isAccountStateError(failure)) {
          setError({
            key: failure.code === 'TENANT_BLOCKED' ? 'plan.noticeBlocked' : 'plan.noticeReadOnly',
          });
        } else if (failure instanceof ApiError) {
          setError({ key: 'people.errorFailed', message: failure.message });
        } else {
          setError({ key: 'people.errorFailed' });
        }
        return;
      }
      setCreated({ password, token: sentWith });
      setFields(EMPTY_FIELDS);
      setOpen(false);
      await query.refresh();
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const errorText =
    error === null
      ? null
      : error.key === 'people.errorFailed'
        ? t('people.errorFailed', { message: error.message ?? t('common.error') })
        : t(error.key);

  const header = (
    <View style={styles.header}>
      <Hero
        title={t('people.title')}
        subtitle={t('people.subtitle')}
        onBack={() => router.back()}
        right={
          roster ? (
            <Pill label={t('people.count', { n: formatNumber(roster.users.length, script) })} />
          ) : undefined
        }
      />
      {roster === null && query.loading ? <LoadingState /> : null}
      {roster === null && query.error !== null ? (
        <ErrorState message={query.error} onRetry={() => void query.reload()} />
      ) : null}
      {tempPassword !== null ? (
        <OneTimePasswordCard password={tempPassword} onDone={() => setCreated(null)} />
      ) : null}
      {roster !== null && !open ? (
        <Button label={t('people.invite')} onPress={() => setOpen(true)} />
      ) : null}
      {roster !== null && open ? (
        <InviteForm
          fields={fields}
          onChange={change}
          invitableRoles={roster.invitableRoles}
          regions={roster.regions}
          submitting={submitting}
          error={errorText}
          onCancel={cancel}
          onSubmit={() => void submit()}
        />
      ) : null}
      {roster !== null ? <SectionTitle>{t('people.title')}</SectionTitle> : null}
    </View>
  );

  return (
    <ScreenList<PersonRow>
      testID="people-list"
      data={roster?.users ?? []}
      extraData={script}
      keyExtractor={(person, index) => `${index}:${person.id}`}
      renderItem={({ item }) => <PersonCard person={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={roster !== null ? <EmptyState message={t('people.empty')} /> : null}
      ListFooterComponent={roster !== null ? <Divider /> : null}
      refreshControl={refreshControlFor(query.refreshing, query.refresh)}
    />
  );
}

// The list header is one cell of the list, so it needs the frame's spacing of its own.
const styles = StyleSheet.create({ header: { gap: spacing.md } });
