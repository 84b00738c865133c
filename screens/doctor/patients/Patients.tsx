import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { useSelectedClinic } from '@/core/selectedClinic';
import { Empty, ErrorNote, Loading, T } from '@/ui/kit';
import { contentBottom, refreshControl, Screen, useLayout } from '@/ui/layout';

import { BookedPatientRow, doctorApi } from '../shared';
import { useAnswer } from '../shared/useAnswer';
import { loadDayPatients, patientLine, type DayPatient } from './patientsLogic';

const fromService = { today: doctorApi.today, session: doctorApi.session };

function load(clinic: string | null) {
  return loadDayPatients(fromService, clinic);
}

export function Patients() {
  const router = useRouter();
  const { desktop } = useLayout();
  const [clinic] = useSelectedClinic();
  const list = useAnswer(load, clinic);
  const rows = list.answer ?? [];

  const head = (
    <View style={styles.head}>
      <T v="title" role="heading">
        Today&apos;s patients
      </T>
      {list.error ? <ErrorNote message={list.error} onRetry={list.refresh} /> : null}
      {list.loading ? (
        <Loading />
      ) : list.answer && rows.length === 0 ? (
        <Empty
          icon="people"
          title="No patients today"
          text="Patients booked into today's sessions show here."
        />
      ) : null}
    </View>
  );

  return (
    <Screen scroll={false} padBottom={0}>
      <FlatList<DayPatient>
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <BookedPatientRow
            patient={item.patient}
            line={patientLine(item)}
            onPress={() =>
              router.push({ pathname: '/visit/[id]', params: { id: String(item.patient.id) } })
            }
          />
        )}
        ListHeaderComponent={head}
        ItemSeparatorComponent={Gap}
        initialNumToRender={14}
        contentContainerStyle={{ paddingBottom: contentBottom({ hasFooter: false, desktop }) }}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl(list.refreshing, list.refresh)}
      />
    </Screen>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  head: { gap: 18, paddingBottom: 16 },
  gap: { height: 10 },
});
