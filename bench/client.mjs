// One booking client in a process of its own: signs its accounts in, makes their profiles and
// books the warm-up slots, then on "go" books every measured slot once and reports how many
// were booked and refused. Each account takes its own run of days, so an account holds as
// many bookings as a person might.
import { signIn } from './lib.mjs';

const { base, n, accounts, doctor, warmup, slots } = JSON.parse(process.argv[2]);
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

const people = [];
for (let a = 0; a < accounts; a++) {
  const id = n * accounts + a;
  const token = await signIn(base, `+9197${String(10_000_000 + id).padStart(8, '0')}`);
  const me = await (
    await post(
      'me/profile',
      { full_name: `Bench ${id}`, date_of_birth: null, request_id: `bench-profile-${id}` },
      token,
    )
  ).json();
  people.push({ token, patient: me.profiles[0].id });
}

/** Books each slot once, the k-th of `list` by the account whose run of days it falls in. */
async function bookEach(list, round) {
  const run = Math.ceil(list.length / accounts);
  let booked = 0;
  let refused = 0;
  let failed = 0;
  for (const [k, startsAt] of list.entries()) {
    const { token, patient } = people[Math.floor(k / run)];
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
