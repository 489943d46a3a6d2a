import { useT } from '@/i18n';
import { relativeLabel, type TimestampInput } from '@/i18n/format';
import { useMinuteClock } from '@/ui/minuteClock';

export type AgeProps = {
  at: TimestampInput;
  /** Puts the age into its sentence ("Submitted {time}"); the bare age when absent. */
  say?: (time: string) => string;
};

/**
 * How long ago `at` was, kept current by the shared minute clock. It is text for inside a text
 * element; it alone re-renders as minutes pass, not the row around it.
 */
export function Age({ at, say }: AgeProps) {
  const { t } = useT();
  const now = useMinuteClock();
  const time = relativeLabel(t, at, now, say !== undefined);
  return <>{say ? say(time) : time}</>;
}
