import { api } from '@/core/api';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelectedClinic } from '@/core/selectedClinic';
import { goBackOr } from '@/ui/goBack';
import {
  ErrorNote,
  IconTile,
  LabelledPressable,
  Loading,
  RadioMark,
  RoundButton,
  T,
  Touchable,
  touchA11y,
  useDialog,
} from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { colors, radius, rgba, shadows } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { type DoctorClinic } from '../shared';
import { checkedClinic, clinicAddress } from './clinicsLogic';

export function Clinics() {
  const router = useRouter();
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const [stored, setStored] = useSelectedClinic();
  const list = useData(api.doctorClinics);
  const clinics = list.data?.clinics ?? [];
  const checked = checkedClinic(clinics, stored);
  const close = () => goBackOr(router, '/today');
  const frame = useDialog(close);
  const choose = (clinic: DoctorClinic) => {
    setStored(String(clinic.id));
    close();
  };

  return (
    <View style={[styles.root, desktop ? styles.centred : styles.bottom]}>
      <Touchable
        role="button"
        label="Close"
        testID="clinics-backdrop"
        onPress={close}
        style={styles.backdrop}
      />
      <View
        {...frame}
        role="dialog"
        aria-modal
        aria-label="Switch clinic"
        style={[
          styles.sheet,
          desktop
            ? styles.desktopSheet
            : [styles.phoneSheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }],
        ]}
      >
        {desktop ? null : <View style={styles.grabber} />}
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <T v="heading" role="heading">
              Switch clinic
            </T>
            <T v="bodySmall" color={colors.ink500}>
              Bookings and slots are shown per clinic
            </T>
          </View>
          <RoundButton icon="x" label="Close" size={36} onPress={close} />
        </View>
        {list.error ? <ErrorNote message={list.error} onRetry={list.reload} /> : null}
        {list.loading && list.data === null ? (
          <Loading />
        ) : (
          <ScrollView style={styles.options} contentContainerStyle={styles.optionsContent}>
            {clinics.map((clinic) => (
              <ClinicOption
                key={String(clinic.id)}
                clinic={clinic}
                on={checked !== null && String(checked) === String(clinic.id)}
                onPress={() => choose(clinic)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

function ClinicOption({
  clinic,
  on,
  onPress,
}: {
  clinic: DoctorClinic;
  on: boolean;
  onPress: () => void;
}) {
  return (
    <LabelledPressable
      label={clinic.name}
      a11y={touchA11y({ role: 'radio', checked: on, label: clinic.name })}
      onPress={onPress}
      style={() => [styles.optionFrame, on && styles.optionOn]}
      contentStyle={styles.option}
    >
      <IconTile icon="map-pin" tint={on ? 'brand' : 'neutral'} size={44} iconSize={20} />
      <View style={styles.optionTexts}>
        <T v="subtitle" numberOfLines={1}>
          {clinic.name}
        </T>
        <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
          {clinicAddress(clinic)}
        </T>
        <T v="caption" color={colors.brand600}>
          {`${clinic.booked_today} booked today`}
        </T>
      </View>
      <RadioMark on={on} />
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: rgba(colors.ink900, 0.45) },
  sheet: { backgroundColor: colors.surface, gap: 16, maxHeight: '85%', ...shadows.floating },
  phoneSheet: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  desktopSheet: { width: 440, maxWidth: '100%', borderRadius: radius.xl, padding: 24 },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.line,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  options: { flexGrow: 0 },
  optionsContent: { gap: 10 },
  optionFrame: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  optionOn: { borderColor: colors.brand600, backgroundColor: colors.brand50 },
  optionTexts: { flex: 1, gap: 2 },
});
