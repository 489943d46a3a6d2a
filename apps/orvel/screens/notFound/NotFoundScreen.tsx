import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Hero } from '@/ui/Hero';
import { Screen } from '@/ui/Screen';
import { useRouter } from '@/shell/router';
import { Muted } from '@/ui/text';

/** An address no route answers, for a signed-in user: said in the app's frame, with a way out. */
export default function NotFoundScreen() {
  const { t } = useT();
  const router = useRouter();
  return (
    <Screen testID="not-found-screen">
      <Hero title={t('notFound.title')} />
      <Card>
        <Muted>{t('notFound.body')}</Muted>
      </Card>
      <Button
        label={t('notFound.action')}
        onPress={() => router.replace('/')}
        testID="not-found-today"
      />
    </Screen>
  );
}
