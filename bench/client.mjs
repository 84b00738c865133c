// One booking client in a process of its own: signs its accounts in, makes their profiles and
// books the warm-up slots, then on "go" books every measured slot once and reports how many
// were booked and refused. Each account takes its own run of days, so an account holds as
// many bookings as a person might.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { signIn } from './lib.mjs';

const { base, n, accounts, doctor, warmup, slots } = JSON.parse(process.argv[2]);
// node:http on one kept-alive connection: a lighter client than fetch, so the clients' own work
// weighs less on the machine the service shares with them.
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const post = (p, body, token) =>
  new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      `${base}/api/v1/${p}`,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });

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
