import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useSelectedClinic } from '@/core/selectedClinic';
import { shareText, type ShareOutcome } from '@/core/share';
import { waitingRoomUrl } from '@/core/waitingRoomLink';
import { confirm } from '@/ui/dialogs';
import { AlertLine, AppBar, Button, Card, ErrorNote, Loading, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius, space } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';

import { linkStatus, makeLabel, shareNote } from './linkLogic';

/**
 * The clinic's waiting-room screen: a link with a secret that only this screen shows, once, when
 * it is made; renewing it stops every screen that has the old one.
 */
export function WaitingRoomLink() {
  const [clinic] = useSelectedClinic();
  const link = useData(api.waitingRoomLink, clinic);
  const [made, setMade] = useState<{ url: string; madeAt: string } | null>(null);
  const [shared, setShared] = useState<ShareOutcome | null>(null);
  const madeAt = made?.madeAt ?? link.data?.made_at ?? null;
  const renew = useAction(async () => {
    if (madeAt) {
      const sure = await confirm(
        'Renew the link?',
        'Screens showing the old link stop and ask for the new one.',
        'Renew',
      );
      if (!sure) return;
    }
    const answer = await api.renewWaitingRoomLink(clinic ?? undefined);
    setShared(null);
    setMade({ url: waitingRoomUrl(answer.secret), madeAt: answer.made_at });
  }, "Couldn't make the link. Try again.");

  return (
    <Screen
      title="Waiting-room screen"
      header={<AppBar title="Waiting-room screen" action={null} />}
    >
      {link.error ? <ErrorNote message={link.error} onRetry={link.reload} /> : null}
      <Card style={styles.card}>
        <T v="subtitle" role="heading">
          Show the queue in your waiting room
        </T>
        <T v="body" color={colors.ink700}>
          {
            "A screen on the wall shows the token now with you, the next three and the session's hours. It never shows a patient's name."
          }
        </T>
        {link.data || made ? (
          <>
            <T v="bodySmall" color={colors.ink500}>
              {linkStatus(madeAt, link.data?.clinic.name)}
            </T>
            <Button
              label={makeLabel(madeAt)}
              variant={madeAt ? 'outline' : 'primary'}
              loading={renew.busy}
              onPress={() => void renew.run()}
            />
          </>
        ) : link.loading ? (
          <Loading />
        ) : null}
        {renew.error ? <AlertLine message={renew.error} /> : null}
      </Card>
      {made ? (
        <Card style={styles.card}>
          <T v="subtitle" role="heading">
            Your new link
          </T>
          <T v="bodySmall" color={colors.ink500}>
            {"Open it on the waiting-room screen's browser. It is shown only now."}
          </T>
          <View style={styles.url}>
            <T v="bodySmall" selectable testID="waiting-room-url">
              {made.url}
            </T>
          </View>
          <View style={styles.actions}>
            <Button
              label="Copy link"
              variant="outline"
              style={styles.grow}
              onPress={() => void shareText(made.url).then(setShared)}
            />
            <Button
              label="Open screen"
              style={styles.grow}
              onPress={() => void Linking.openURL(made.url).catch(() => undefined)}
            />
          </View>
          {shareNote(shared) ? (
            <T v="bodySmall" color={colors.ink700} accessibilityLiveRegion="polite">
              {shareNote(shared)}
            </T>
          ) : null}
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  url: { backgroundColor: colors.canvas, borderRadius: radius.sm, padding: space.md },
  actions: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
});
