import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';
import { c } from '@/ui/theme';

export type SettingSwitchProps = {
  testID: string;
  title: string;
  body: string;
  value: boolean;
  /** Applies the change; the switch stands still until it has. */
  onChange: (next: boolean) => Promise<void>;
};

/** One setting of Me: its name and what it does, beside a switch. */
export function SettingSwitch({ testID, title, body, value, onChange }: SettingSwitchProps) {
  const [busy, setBusy] = useState(false);

  const change = async (next: boolean) => {
    setBusy(true);
    try {
      await onChange(next);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <Row align="center" style={styles.row}>
        <View style={styles.text}>
          <Strong>{title}</Strong>
          <Muted small>{body}</Muted>
        </View>
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={value}
          disabled={busy}
          onValueChange={(next) => void change(next)}
          trackColor={{ true: c.teal, false: c.line }}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  text: { flex: 1, gap: 2 },
});
