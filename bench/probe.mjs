// A cheap GET (the app's version check, one small read) sent again and again from a process of
// its own, a few milliseconds apart, while something else loads the service: on "start" it begins,
// on "stop" it reports every answer's time and how many answers were not 200.
import { keptAlive, options } from './http.mjs';

const { base } = await options();
const request = keptAlive(base);
const PAUSE_MS = 5;

let running = false;
let times = [];
let failed = 0;
let loop = Promise.resolve();

async function probe() {
  while (running) {
    const started = performance.now();
    const res = await request('GET', 'app/version?platform=web&build=0');
    times.push(performance.now() - started);
    if (res.status !== 200) failed++;
    await new Promise((r) => setTimeout(r, PAUSE_MS));
  }
}

process.on('message', async (message) => {
  if (message === 'start') {
    times = [];
    failed = 0;
    running = true;
    loop = probe();
    process.send({ started: true });
  } else if (message === 'stop') {
    running = false;
    await loop;
    process.send({ times, failed });
  } else if (message === 'exit') process.disconnect();
});
