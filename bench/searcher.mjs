// One doctor searcher in a process of its own: on "go" sends every query of the list, one after
// another (each searcher starting at its own place in it), for a number of rounds, and reports
// each answer's time by the sort it asked for.
import { keptAlive, options } from './http.mjs';

const { base, token, n, queries, rounds } = await options();
const request = keptAlive(base);

async function once(q) {
  const started = performance.now();
  const res = await request('GET', `patient/doctors?${q}`, undefined, token);
  if (res.status !== 200) throw new Error(`search ${q} answered ${res.status}`);
  return performance.now() - started;
}

// Warm: every query once.
for (const q of queries) await once(q);
process.send({ ready: true });
process.once('message', async () => {
  const bySort = {};
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < queries.length; i++) {
      const q = queries[(i + n) % queries.length];
      const sort = /sort=(\w+)/.exec(q)[1];
      (bySort[sort] ??= []).push(await once(q));
    }
  }
  process.send(bySort);
  process.disconnect();
});
