import { useT } from '@/i18n';
import { useAnnounceAfterRetry } from '@/ui/announce';
import { Card } from '@/ui/Card';
import { Muted } from '@/ui/text';

import type { SectionResult } from '@/api/answers/today';
import { sectionLine } from './viewModels';

/** One section the server could not show: nothing when it is there, its own line otherwise. */
export function SectionState({
  section,
  testID,
}: {
  section: SectionResult<unknown>;
  testID?: string;
}) {
  const { t } = useT();
  const line = sectionLine(section);
  const text = line ? t(line.key, line.params) : null;
  useAnnounceAfterRetry(text, section);
  if (text === null) return null;
  return (
    <Card testID={testID}>
      <Muted>{text}</Muted>
    </Card>
  );
}
