import { api } from '@/core/api';
import { useRouter } from 'expo-router';
import { useSelectedClinic } from '@/core/selectedClinic';
import { Empty, ErrorNote, Loading, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { useData } from '@/ui/useData';

import { BookedPatientRow } from '../shared';
import { loadDayPatients, patientLine } from './patientsLogic';

const fromService = { today: api.doctorToday, session: api.doctorSession };

function load(clinic: string | null) {
  return loadDayPatients(fromService, clinic);
}

export function Patients() {
  const router = useRouter();
  const [clinic] = useSelectedClinic();
  const list = useData(load, clinic);
  const rows = list.data ?? [];

  return (
    <Screen
      title="Today's patients"
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      list={{
        data: rows,
        keyExtractor: (row) => row.key,
        gap: 10,
        renderItem: ({ item }) => (
          <BookedPatientRow
            patient={item.patient}
            line={patientLine(item)}
            onPress={() =>
              router.push({ pathname: '/visit/[id]', params: { id: String(item.patient.id) } })
            }
          />
        ),
      }}
    >
      <T v="title" role="heading">
        Today&apos;s patients
      </T>
      {list.error ? <ErrorNote message={list.error} onRetry={list.refresh} /> : null}
      {list.loading ? (
        <Loading />
      ) : list.data && rows.length === 0 ? (
        <Empty
          icon="people"
          title="No patients today"
          text="Patients booked into today's sessions show here."
        />
      ) : null}
    </Screen>
  );
}
