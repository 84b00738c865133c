// One booking client in a process of its own: signs its accounts in, makes their profiles and
// books the warm-up slots, then on "go" books the measured slots one after another, each once,
// until the run's time is over (or all of them, in a burst), and reports how many were booked and refused and whether it ran
// out of slots before the time was over. Each account takes its own run of the slots.
import { keptAlive, options } from './http.mjs';
import { signIn } from './lib.mjs';

const { base, n, accounts, warmup, slots } = await options();
const request = keptAlive(base);
const post = (p, body, token) => request('POST', p, body, token);

const people = [];
for (let a = 0; a < accounts; a++) {
  const id = n * accounts + a;
  const token = await signIn(base, `+9197${String(10_000_000 + id).padStart(8, '0')}`);
  const me = JSON.parse(
    (
      await post(
        'me/profile',
        { full_name: `Bench ${id}`, date_of_birth: null, request_id: `bench-profile-${id}` },
        token,
      )
    ).text,
  );
  people.push({ token, patient: me.profiles[0].id });
}

/**
 * Books each slot of `list` once, the k-th by the account whose run of slots it falls in, until
 * `until` (a time from Date.now()) when given.
 */
async function bookEach(list, round, until = Infinity) {
  const run = Math.ceil(list.length / accounts);
  let booked = 0;
  let refused = 0;
  let failed = 0;
  let k = 0;
  for (; k < list.length && Date.now() < until; k++) {
    const { token, patient } = people[Math.floor(k / run)];
    const res = await post(
      'patient/bookings',
      {
        doctor_id: list[k].doctor,
        starts_at: list[k].starts_at,
        patient_id: patient,
        reason: 'Consultation',
        consent: true,
        request_id: `bench-${n}-${round}-${k}`,
      },
      token,
    );
    if (res.status === 200) booked++;
    else if (res.status === 409) refused++;
    else failed++;
  }
  return { booked, refused, failed, ranOut: k === list.length };
}

await bookEach(warmup, 'warmup');
process.send({ ready: true });
process.once('message', async ({ seconds }) => {
  const until = seconds === null ? Infinity : Date.now() + seconds * 1000;
  process.send(await bookEach(slots, 'measured', until));
  process.disconnect();
});
