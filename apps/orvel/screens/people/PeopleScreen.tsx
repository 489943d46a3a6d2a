import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePeople } from '@/api/resources';
import { AccountNoticeCard, companyAccessNotice, useAuth } from '@/auth';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { ChoiceGroup, SearchField } from '@/ui/find';
import { Hero } from '@/ui/Hero';
import { Divider } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useBackOr } from '@/shell/useBackOr';

import { AccountCreatedCard, InvitationSendingCard } from './AccountCreatedCard';
import type { PersonRow } from '@/api/answers/people';
import { findPeople, PEOPLE_FILTER_LABELS, PEOPLE_FILTERS, type PeopleFilter } from './findPeople';
import { InviteForm } from './InviteForm';
import { offeredRegion, type InviteFields } from './inviteForm';
import { OneTimePasswordCard } from './OneTimePasswordCard';
import { PersonCard } from './PersonCard';
import { useInvitation } from './useInvitation';

const EMPTY_FIELDS: InviteFields = { name: '', phone: '', role: null, region: null };

export default function PeopleScreen() {
  // Opened with nothing behind it (a reload, a link), back leads to Today.
  const goBack = useBackOr('/');
  const { token, companyAccess } = useAuth();
  // A company that may not write is told so here, and offered no invitation to be refused.
  const writeBlocked = companyAccessNotice(companyAccess) !== null;
  const { t, script } = useT();
  const query = usePeople();
  const roster = query.data;

  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<InviteFields>(EMPTY_FIELDS);
  // The one-time password is held for the session, not in the loader, storage or a log.
  const invitation = useInvitation(token, roster, query.refresh);
  const { error, setError, created } = invitation;

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PeopleFilter>('all');
  const shown = useMemo(
    () => (roster ? findPeople(roster.users, search, filter, t) : []),
    [roster, search, filter, t],
  );
  const filterChoices = useMemo(
    () => PEOPLE_FILTERS.map((value) => ({ value, label: t(PEOPLE_FILTER_LABELS[value]) })),
    [t],
  );

  const change = useCallback((patch: Partial<InviteFields>) => {
    setFields((current) => ({ ...current, ...patch }));
  }, []);

  const cancel = useCallback(() => {
    setOpen(false);
    setError(null);
  }, [setError]);

  // A region a refresh took away shows, and is sent, as "No region".
  const shownFields = { ...fields, region: offeredRegion(fields.region, roster?.regions ?? []) };

  const submit = () =>
    invitation.submit(shownFields, () => {
      setFields(EMPTY_FIELDS);
      setOpen(false);
    });

  const errorText =
    error === null
      ? null
      : error.key === 'people.errorFailed'
        ? t('people.errorFailed', {
            message: error.messageKey ? t(error.messageKey) : (error.message ?? t('common.error')),
          })
        : t(error.key);

  const header = (
    <View style={styles.header}>
      <Hero
        title={t('people.title')}
        subtitle={t('people.subtitle')}
        onBack={goBack}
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
      {invitation.sendingElsewhere ? <InvitationSendingCard /> : null}
      {created !== null && created.password !== null ? (
        <OneTimePasswordCard password={created.password} onDone={invitation.done} />
      ) : null}
      {created !== null && created.password === null ? (
        <AccountCreatedCard onDone={invitation.done} />
      ) : null}
      <AccountNoticeCard testID="people-account-notice" />
      {roster !== null && !open ? (
        <Button label={t('people.invite')} disabled={writeBlocked} onPress={() => setOpen(true)} />
      ) : null}
      {roster !== null && open && !writeBlocked ? (
        <InviteForm
          fields={shownFields}
          onChange={change}
          invitableRoles={roster.invitableRoles}
          regions={roster.regions}
          submitting={invitation.busy}
          error={errorText}
          onCancel={cancel}
          onSubmit={() => void submit()}
        />
      ) : null}
      {roster !== null ? <SectionTitle>{t('people.title')}</SectionTitle> : null}
      {roster !== null && roster.skipped > 0 ? (
        <Muted small>{t('people.someSkipped')}</Muted>
      ) : null}
      {roster !== null && roster.users.length > 0 ? (
        <>
          <SearchField
            testID="people-search"
            value={search}
            onChange={setSearch}
            label={t('people.search')}
            placeholder={t('people.searchPlaceholder')}
            clearLabel={t('common.clearSearch')}
          />
          <ChoiceGroup
            testID="people-filter"
            label={t('common.show')}
            choices={filterChoices}
            value={filter}
            onChange={setFilter}
          />
        </>
      ) : null}
    </View>
  );

  return (
    <ScreenList<PersonRow>
      testID="people-list"
      data={shown}
      extraData={script}
      keyExtractor={(person, index) => `${index}:${person.id}`}
      renderItem={({ item }) => <PersonCard person={item} />}
      ListHeaderComponent={header}
      // With rows left out, "no one yet" would be false; the note above says why.
      ListEmptyComponent={
        roster === null || (roster.users.length === 0 && roster.skipped > 0) ? null : (
          <EmptyState message={t(roster.users.length > 0 ? 'people.noMatch' : 'people.empty')} />
        )
      }
      ListFooterComponent={roster !== null ? <Divider /> : null}
      refreshControl={refreshControlFor(query.refreshing, query.refresh)}
    />
  );
}

// The list header is one cell of the list, so it needs the frame's spacing of its own.
const styles = StyleSheet.create({ header: { gap: spacing.md } });
