// One booking client in a process of its own: signs in, makes a profile and books the warm-up
// slots, then on "go" books every measured slot once and reports how many were booked and
// refused.
import { signIn } from './lib.mjs';

const { base, n, doctor, warmup, slots } = JSON.parse(process.argv[2]);
const post = (p, body, token) =>
  fetch(`${base}/api/v1/${p}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

const token = await signIn(base, `+9197${String(10_000_000 + n).padStart(8, '0')}`);
const me = await (
  await post(
    'me/profile',
    { full_name: `Bench ${n}`, date_of_birth: null, request_id: `bench-profile-${n}` },
    token,
  )
).json();
const patient = me.profiles[0].id;

async function bookEach(list, round) {
  let booked = 0;
  let refused = 0;
  let failed = 0;
  for (const [k, startsAt] of list.entries()) {
    const res = await post(
      'patient/bookings',
      {
        doctor_id: doctor,
        starts_at: startsAt,
        patient_id: patient,
        reason: 'Consultation',
        consent: true,
        request_id: `bench-${n}-${round}-${k}`,
      },
      token,
    );
    await res.arrayBuffer();
    if (res.status === 200) booked++;
    else if (res.status === 409) refused++;
    else failed++;
  }
  return { booked, refused, failed };
}

await bookEach(warmup, 'warmup');
process.send({ ready: true });
process.once('message', async () => {
  process.send(await bookEach(slots, 'measured'));
  process.disconnect();
});
