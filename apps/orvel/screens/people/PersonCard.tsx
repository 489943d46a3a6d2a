import { StyleSheet, View } from 'react-native';

import { roleName } from '@/auth';
import { shown } from '@/api/read';
import { useT } from '@/i18n';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Pill } from '@/ui/Pill';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';

import type { PersonRow } from '@/api/answers/people';

export function PersonCard({ person }: { person: PersonRow }) {
  const { t } = useT();
  return (
    <Card testID={`person-${shown(person.id)}`}>
      <Row gap={12}>
        <Avatar name={person.name} />
        <View style={styles.body}>
          <Strong>{person.name}</Strong>
          <Muted small>{roleName(person.role, t)}</Muted>
          {person.phone !== '' ? <Muted small>{person.phone}</Muted> : null}
          <Muted small>{`${t('people.region')}: ${person.regionScope}`}</Muted>
          <Muted small>{`${t('people.brand')}: ${person.brandScope}`}</Muted>
        </View>
        {/* Only the exact healthy state is green; "Active" or "ACTIVE" is something else. */}
        <Pill
          small
          label={person.status}
          tone={person.status === 'active' ? 'success' : 'neutral'}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, gap: 2 } });
