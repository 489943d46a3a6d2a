import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Muted } from '@/ui/text';

import type { SectionResult } from './answers';
import { sectionLine } from './viewModels';

/** One section the server could not show: nothing when it is there, its own line otherwise. */
export function SectionState({ section }: { section: SectionResult<unknown> }) {
  const { t } = useT();
  const line = sectionLine(section);
  if (!line) return null;
  return (
    <Card>
      <Muted>{t(line.key, line.params)}</Muted>
    </Card>
  );
}
