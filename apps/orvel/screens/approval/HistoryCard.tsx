import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { filled, shown } from '@/api/read';
import { withWords } from '@/domain/serviceWords';
import type { TFunction } from '@/i18n';
import { Age } from '@/ui/Age';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/layout';
import { Muted, SectionTitle, Strong } from '@/ui/text';
import type { QueryState } from '@/api/queryState';

import type { HistoryResponse } from '@/api/answers/history';

export function HistoryCard({ query, t }: { query: QueryState<HistoryResponse>; t: TFunction }) {
  const { data, error, loading } = query;
  return (
    <>
      <SectionTitle>{t('approvals.history')}</SectionTitle>
      <Card testID="approval-history">
        {loading && !data ? <Muted>{t('common.loading')}</Muted> : null}
        {error ? <Muted>{error}</Muted> : null}
        {data && data.items.length === 0 ? <Muted>{t('approvals.historyEmpty')}</Muted> : null}
        {data?.items.map((entry, index) => (
          // Ids are unique by contract only; the position keeps a repeated one from clashing.
          <Fragment key={`${index}:${shown(entry.id)}`}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.entry}>
              <Strong size={15}>{withWords(shown(entry.title), t)}</Strong>
              {filled(entry.detail) ? <Muted small>{withWords(entry.detail, t)}</Muted> : null}
              <Muted small>
                {`${shown(entry.actorName)} · `}
                <Age at={entry.createdAt} />
              </Muted>
            </View>
          </Fragment>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 2 },
});
