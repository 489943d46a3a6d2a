import { StyleSheet, View } from 'react-native';

import { filled, MISSING, shown } from '@/api/read';
import { roleName, useAuth } from '@/auth';
import { forgetRememberedPhone, readRememberedPhone } from '@/auth/rememberedPhone';
import { PRIVACY_POLICY_URL } from '@/config';
import { moduleName } from '@/domain/serviceWords';
import { LANGUAGE_OPTIONS, useT } from '@/i18n';
import { formatDay } from '@/i18n/format';
import { alert, choose } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Hero } from '@/ui/Hero';
import { Divider, Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { Screen } from '@/ui/Screen';
import { useRouter } from '@/shell/router';
import { ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle, Strong } from '@/ui/text';

import type { PlanResponse } from '@/api/answers/plan';
import { usePlan } from '@/api/resources';
import { accountNoticeKey } from './plan';
import { AppLockSwitch } from './AppLockSwitch';
import { KeepFiguresSwitch } from './KeepFiguresSwitch';
import { UsageMeter } from './UsageMeter';

export default function MeScreen() {
  const router = useRouter();
  const { profile, signOut, refreshGrants } = useAuth();
  const { t, lang, setLang } = useT();
  const query = usePlan();
  const answer = query.data;

  const companyName = filled(profile?.companyName) ? profile.companyName : null;
  const phone = filled(profile?.phone) ? profile.phone : null;
  const role = filled(profile?.role) ? roleName(profile.role, t) : MISSING;
  const noticeKey = answer ? accountNoticeKey(answer.plan.tenantAccessStatus) : null;
  const languageName = LANGUAGE_OPTIONS.find((option) => option.lang === lang)?.label ?? lang;

  const handleOpenPrivacyPolicy = async () => {
    if (!(await openUrl(PRIVACY_POLICY_URL)))
      alert(t('common.openLinkFailed'), undefined, t('common.done'));
  };

  const handleSignOut = async () => {
    // One question: the sign-in screen offers the last number again, so whoever signs out
    // decides here, with the sign-out itself, whether it should.
    const remembered = await readRememberedPhone();
    const answer = await choose<'signOut' | 'forget'>({
      title: t('me.signOutConfirm'),
      message:
        remembered === null
          ? t('me.signOutBody')
          : `${t('me.signOutBody')}\n\n${t('me.forgetPhoneBody')}`,
      cancelLabel: t('common.cancel'),
      choices: [
        { label: t('me.signOut'), value: 'signOut', style: 'destructive' },
        ...(remembered === null
          ? []
          : [
              {
                label: t('me.signOutForget'),
                value: 'forget' as const,
                style: 'destructive' as const,
              },
            ]),
      ],
    });
    if (answer === null) return;
    if (answer === 'forget') await forgetRememberedPhone();
    // The guard moves to sign-in once the session is gone; nothing to navigate here.
    await signOut();
  };

  return (
    <Screen testID="me-screen" refreshControl={refreshControlFor(query.refreshing, query.refresh)}>
      <Hero
        title={t('me.title')}
        subtitle={companyName}
        right={<Avatar name={profile?.name} size={44} />}
      />

      <Card>
        <Strong>{profile?.name ?? ''}</Strong>
        <Muted small>{`${t('me.role')}: ${role}`}</Muted>
        {companyName !== null ? <Muted small>{`${t('me.company')}: ${companyName}`}</Muted> : null}
        {phone !== null ? <Muted small>{`${t('me.phone')}: ${phone}`}</Muted> : null}
        <Muted small>{t('me.scope')}</Muted>
      </Card>

      <SectionTitle>{t('plan.title')}</SectionTitle>
      {noticeKey !== null ? (
        <Card tone={noticeKey === 'plan.noticeBlocked' ? 'danger' : 'warning'}>
          <Muted>{t(noticeKey)}</Muted>
        </Card>
      ) : null}
      {answer === null && query.loading ? <LoadingState /> : null}
      {answer === null && query.error !== null ? (
        <ErrorState
          message={t('plan.error', { message: query.error })}
          onRetry={() => void query.reload()}
        />
      ) : null}
      {answer !== null ? <PlanCard answer={answer} /> : null}

      <SectionTitle>{t('today.company.title')}</SectionTitle>
      {/* These cards are named by all they show, so what is seen is what is read. */}
      <Card onPress={() => router.push('/people')}>
        <Strong>{t('today.company.people')}</Strong>
        <Muted>{t('today.company.peopleBody')}</Muted>
      </Card>
      <Card onPress={() => router.push('/outlets')}>
        <Strong>{t('today.company.outlets')}</Strong>
        <Muted>{t('today.company.outletsBody')}</Muted>
      </Card>
      <Card onPress={() => void handleOpenPrivacyPolicy()}>
        <Strong>{t('common.privacyPolicy')}</Strong>
        <Muted>{t('common.privacyPolicyBody')}</Muted>
      </Card>

      <AppLockSwitch />
      <KeepFiguresSwitch />
      <Row wrap>
        <Button
          compact
          variant="secondary"
          label={`${t('common.language')}: ${languageName}`}
          onPress={() => setLang(lang === 'en' ? 'np' : 'en')}
        />
        <Button
          compact
          variant="ghost"
          label={t('common.refresh')}
          onPress={() => void refreshGrants()}
        />
      </Row>
      <Button variant="danger" label={t('me.signOut')} onPress={() => void handleSignOut()} />
    </Screen>
  );
}

function PlanCard({ answer }: { answer: PlanResponse }) {
  const { t, script } = useT();
  const { plan, usage, modules } = answer;
  return (
    <Card>
      <Row style={styles.spread} align="start">
        <View style={styles.shrink}>
          <Muted small>{t('plan.plan')}</Muted>
          <Strong size={18}>{plan.plan}</Strong>
        </View>
        <Pill small tone="info" label={plan.subscriptionStatus ?? ''} />
      </Row>
      {filled(plan.trialEndsAt) ? (
        <Muted small>{t('plan.trialEnds', { date: formatDay(plan.trialEndsAt, script) })}</Muted>
      ) : null}
      {filled(plan.currentPeriodEnd) ? (
        <Muted small>
          {t('plan.periodEnd', { date: formatDay(plan.currentPeriodEnd, script) })}
        </Muted>
      ) : null}
      <Divider />
      <UsageMeter labelKey="plan.seats" usage={usage.seats} />
      <UsageMeter labelKey="plan.stores" usage={usage.stores} />
      <UsageMeter labelKey="plan.brands" usage={usage.brands} />
      <Divider />
      <Muted small>{t('plan.modules')}</Muted>
      {modules.length === 0 ? (
        <Muted small>{t('plan.modulesEmpty')}</Muted>
      ) : (
        <Row wrap gap={6}>
          {modules.map((module, index) => (
            <Pill
              key={`${index}:${shown(module.featureKey)}`}
              small
              tone={module.enabled === true ? 'success' : 'neutral'}
              label={`${moduleName(module.featureKey, t)} · ${t(module.enabled === true ? 'plan.moduleOn' : 'plan.moduleOff')}`}
            />
          ))}
        </Row>
      )}
      <Divider />
      <Muted small>{t('plan.readOnly')}</Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
});
