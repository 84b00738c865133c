#!/usr/bin/env node
// Speed and size, measured side by side on this machine: the web app against a bare Expo
// Router app, the long lists (the doctor's session, the patient's doctor list), and the service's
// search and booking. Prints a table; with --json, one JSON line last with every figure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { doctorListTasks } from './doctors.mjs';
import { measureLive } from './live.mjs';
import { LOCK_S, measureService, SEARCHERS } from './service.mjs';
import { scrollLongestTask, sessionRenderRatio } from './session.mjs';
import { launch, measureWeb } from './web.mjs';

const json = process.argv.includes('--json');
// --only=web,session,service,postgres,live runs just those parts; the others print as "—" and stay out of the
// JSON line.
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const parts = new Set(
  onlyArg ? onlyArg.slice(7).split(',') : ['web', 'session', 'service', 'postgres', 'live'],
);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-bench-'));
const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;
const ratio = (a, b) => round(a / b);
const ms = (n) => `${Math.round(n)} ms`;
const ms1 = (n) => `${n.toFixed(1)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const none = {
  cpu1: NaN,
  cpu4: NaN,
  fcp1: NaN,
  fcp4: NaN,
  firstVisitGz: NaN,
  slow: NaN,
  repeat: NaN,
  repeatBytes: NaN,
  hashedRefetched: NaN,
};
const skippedWeb = {
  sizes: { app: { initial: NaN, all: NaN, files: NaN }, bare: { initial: NaN, all: NaN } },
  app: { scrollLongestMs: NaN },
};
const noEntry = { ms: NaN, bytes: NaN, encoding: '—' };
const skippedSession = { ratio: NaN, ms30: NaN, ms300: NaN, rows30: NaN, rows300: NaN };
const skippedService = {
  doctors: 0,
  clients: 0,
  search: { worst: { sort: '—', p50: NaN, p95: NaN }, sorts: [] },
  booking: { booked: NaN, refused: NaN, failed: NaN, seconds: NaN, probe: null },
  lock: null,
  overbooked: NaN,
};

try {
  let web = skippedWeb;
  if (parts.has('web') || parts.has('session')) {
    const browser = await launch();
    try {
      web = await measureWeb(scratch, browser, {
        timings: parts.has('web'),
        // The served app's database is `app.db` in the scratch folder (see `served` in web.mjs).
        more: parts.has('session')
          ? async (base) => ({
              session: await sessionRenderRatio(browser, base, path.join(scratch, 'app.db')),
              scrollLongestMs: await scrollLongestTask(browser, base),
              doctorList: await doctorListTasks(browser, base),
            })
          : undefined,
      });
    } finally {
      await browser.close();
    }
  }
  const session = parts.has('session') ? web.app.session : skippedSession;
  const doctorList = parts.has('session')
    ? web.app.doctorList
    : { results: NaN, typingMs: NaN, scrollMs: NaN };
  const service = parts.has('service') ? await measureService(scratch) : skippedService;
  // The same on a private PostgreSQL, with one service process and with three sharing it. A
  // failure there is told and leaves its figures out rather than the others unprinted.
  let pgFailure = null;
  const [pg1, pg3] = await (async () => {
    const skipped = [1, 3].map((processes) => ({ ...skippedService, processes }));
    if (!parts.has('postgres')) return skipped;
    try {
      return [
        await measureService(scratch, { database: 'postgres', processes: 1 }),
        await measureService(scratch, { database: 'postgres', processes: 3 }),
      ];
    } catch (err) {
      pgFailure = err instanceof Error ? err.message : String(err);
      return skipped;
    }
  })();
  // The live queue: 1,000 watchers on one process, then spread over three.
  let liveFailure = null;
  const live = await (async () => {
    const skipped = ['one process, SQLite', 'three processes, PostgreSQL'].map((label, i) => ({
      label,
      processes: i === 0 ? 1 : 3,
      watchers: NaN,
      events: NaN,
      p50: NaN,
      p95: NaN,
      worst: NaN,
      missed: NaN,
      bytesPerWatcher: NaN,
    }));
    if (!parts.has('live')) return skipped;
    try {
      return await measureLive(scratch);
    } catch (err) {
      liveFailure = err instanceof Error ? err.message : String(err);
      return skipped;
    }
  })();
  const perS = (m) => m.booking.booked / m.booking.seconds;
  const { sizes } = web;
  // Parts not run read as NaN and print as "—".
  const app = { ...none, ...web.app };
  const bare = web.bare ?? none;
  // Not a goal: the bare app built with the app's transform setting, for comparison only.
  const bareInline = web.bareInline ?? none;
  const bookingPerS = service.booking.booked / service.booking.seconds;
  // The entry script from the service, as the browser asks for it (brotli) and gzip only.
  const entry = web.entry ?? {
    app: { br: noEntry, gzip: noEntry },
    bare: { br: noEntry, gzip: noEntry },
  };
  const probe = service.booking.probe ?? { p99: NaN, count: 0, failed: 0 };
  const lock = service.lock ?? { max: NaN, count: 0, failed: 0, write: { status: 0, ms: NaN } };
  // Over every run that ran.
  const counted = [service, pg1, pg3].map((m) => m.overbooked).filter((n) => !Number.isNaN(n));
  const overbooked = counted.length ? counted.reduce((a, b) => a + b) : NaN;

  const all = {
    web_initial_gz_ratio: ratio(sizes.app.initial, sizes.bare.initial),
    web_all_gz_ratio: ratio(sizes.app.all, sizes.bare.all),
    web_first_visit_gz_ratio: ratio(app.firstVisitGz, bare.firstVisitGz),
    fcp_ratio: ratio(app.fcp1, bare.fcp1),
    fcp_ratio_4x: ratio(app.fcp4, bare.fcp4),
    static_entry_ms: round(Math.max(entry.app.br.ms, entry.app.gzip.ms)),
    first_screen_ratio: ratio(app.cpu1, bare.cpu1),
    first_screen_ratio_4x: ratio(app.cpu4, bare.cpu4),
    slow_link_ratio: ratio(app.slow, bare.slow),
    repeat_visit_ratio: ratio(app.repeat, bare.repeat),
    repeat_visit_hashed_refetched: app.hashedRefetched,
    session_render_ratio: session.ratio,
    session_scroll_longest_task_ms: round(app.scrollLongestMs, 1),
    search_p50_ms: round(service.search.worst.p50),
    search_p95_ms: round(service.search.worst.p95),
    booking_per_s: Math.round(bookingPerS),
    booking_per_s_sqlite: Math.round(bookingPerS),
    get_p99_under_load_ms: round(probe.p99),
    get_max_under_lock_ms: round(lock.max),
    overbooked,
    booking_per_s_pg_1: Math.round(perS(pg1)),
    booking_per_s_pg_3: Math.round(perS(pg3)),
    search_p95_ms_pg: round(pg1.search.worst.p95),
    pg_search_p50_ms: round(pg1.search.worst.p50),
    pg_search_p95_ms: round(pg1.search.worst.p95),
    pg_booking_per_s_1_process: Math.round(perS(pg1)),
    pg_booking_per_s_3_processes: Math.round(perS(pg3)),
    pg_overbooked: pg1.overbooked + pg3.overbooked,
    live_1_process_p50_ms: round(live[0].p50, 1),
    live_1_process_p95_ms: round(live[0].p95, 1),
    live_1_process_kb_per_watcher: round(live[0].bytesPerWatcher / 1024, 1),
    live_3_processes_p50_ms: round(live[1].p50, 1),
    live_3_processes_p95_ms: round(live[1].p95, 1),
    live_3_processes_kb_per_watcher: round(live[1].bytesPerWatcher / 1024, 1),
    live_missed: live[0].missed + live[1].missed,
  };
  const partOf = {
    session_render_ratio: 'session',
    session_scroll_longest_task_ms: 'session',
    search_p50_ms: 'service',
    search_p95_ms: 'service',
    booking_per_s: 'service',
    booking_per_s_sqlite: 'service',
    get_p99_under_load_ms: 'service',
    get_max_under_lock_ms: 'service',
    overbooked: parts.has('service') ? 'service' : 'postgres',
    booking_per_s_pg_1: 'postgres',
    booking_per_s_pg_3: 'postgres',
    search_p95_ms_pg: 'postgres',
    pg_search_p50_ms: 'postgres',
    pg_search_p95_ms: 'postgres',
    pg_booking_per_s_1_process: 'postgres',
    pg_booking_per_s_3_processes: 'postgres',
    pg_overbooked: 'postgres',
    live_1_process_p50_ms: 'live',
    live_1_process_p95_ms: 'live',
    live_1_process_kb_per_watcher: 'live',
    live_3_processes_p50_ms: 'live',
    live_3_processes_p95_ms: 'live',
    live_3_processes_kb_per_watcher: 'live',
    live_missed: 'live',
  };
  const figures = Object.fromEntries(
    Object.entries(all).filter(([k]) => parts.has(partOf[k] ?? 'web')),
  );

  const measured = [
    [
      'initial web JS, gzip',
      `${kb(sizes.app.initial)} vs ${kb(sizes.bare.initial)}`,
      `${all.web_initial_gz_ratio}×`,
      '≤ 1.25×',
    ],
    [
      'all web JS, gzip',
      `${kb(sizes.app.all)} (${sizes.app.files} files) vs ${kb(sizes.bare.all)}`,
      `${all.web_all_gz_ratio}×`,
      '≤ 1.8×',
    ],
    [
      'first visit, every script fetched before idle, gzip',
      `${kb(app.firstVisitGz)} vs ${kb(bare.firstVisitGz)}`,
      `${all.web_first_visit_gz_ratio}×`,
      '≤ 1.1×',
    ],
    [
      'first contentful paint, 1× CPU',
      `${ms(app.fcp1)} vs ${ms(bare.fcp1)} (bare app from a plain static server)`,
      `${all.fcp_ratio}×`,
      '≤ 1.05×',
    ],
    [
      'first contentful paint, 4× CPU',
      `${ms(app.fcp4)} vs ${ms(bare.fcp4)}`,
      `${all.fcp_ratio_4x}×`,
      '≤ 1.05×',
    ],
    [
      'entry script from the service, to its last byte',
      ['br', 'gzip']
        .map(
          (e) =>
            `${e}: ${entry.app[e].ms.toFixed(1)} ms, ${kb(entry.app[e].bytes)} ${entry.app[e].encoding} (static server ${entry.bare[e].ms.toFixed(1)} ms)`,
        )
        .join('; '),
      `${all.static_entry_ms} ms`,
      '≤ 3 ms',
    ],
    [
      'first text, 1× CPU',
      `${ms(app.cpu1)} vs ${ms(bare.cpu1)}`,
      `${all.first_screen_ratio}×`,
      '≤ 1.2×',
    ],
    [
      'first text, 4× CPU',
      `${ms(app.cpu4)} vs ${ms(bare.cpu4)}`,
      `${all.first_screen_ratio_4x}×`,
      '≤ 1.2×',
    ],
    [
      'first text, 10 Mbit/s 40 ms',
      `${ms(app.slow)} vs ${ms(bare.slow)}`,
      `${all.slow_link_ratio}×`,
      '≤ 1.2×',
    ],
    [
      'repeat visit, same link',
      `${ms(app.repeat)}, ${kb(app.repeatBytes)} vs ${ms(bare.repeat)}, ${kb(bare.repeatBytes)}`,
      `${all.repeat_visit_ratio}×`,
      '≤ 1.2×',
    ],
    [
      '(bare app with inline requires too)',
      `1× ${ms(bareInline.cpu1)}, 4× ${ms(bareInline.cpu4)}, link ${ms(bareInline.slow)}, repeat ${ms(bareInline.repeat)}`,
      `${ratio(app.cpu1, bareInline.cpu1)}×, ${ratio(app.cpu4, bareInline.cpu4)}×, ${ratio(app.slow, bareInline.slow)}×, ${ratio(app.repeat, bareInline.repeat)}×`,
      'shown only',
    ],
    [
      'hashed files fetched again',
      `${app.hashedRefetched} (bare ${bare.hashedRefetched})`,
      String(app.hashedRefetched),
      '0',
    ],
    [
      'session list, 300 vs 30 bookings, last visible row',
      `${ms(session.ms300)} vs ${ms(session.ms30)} (${session.rows300} vs ${session.rows30} rows drawn)`,
      `${all.session_render_ratio}×`,
      '≤ 3×',
    ],
    [
      'session scroll, longest task',
      'tasks over 50 ms only',
      ms(all.session_scroll_longest_task_ms),
      '< 50 ms',
    ],
    [
      `doctor list, ${doctorList.results} results, longest task`,
      `typing a search ${ms(doctorList.typingMs)}, scrolling ${ms(doctorList.scrollMs)} (over 50 ms only)`,
      ms(Math.max(doctorList.typingMs, doctorList.scrollMs)),
      '< 50 ms',
    ],
    [
      `search, ${service.doctors} doctors, ${SEARCHERS} searchers, worst sort (${service.search.worst.sort})`,
      service.search.sorts.map((s) => `${s.sort} p95 ${s.p95.toFixed(1)}`).join(', '),
      `p50 ${all.search_p50_ms} ms, p95 ${all.search_p95_ms} ms`,
      'p95 ≤ 5 ms',
    ],
    [
      `bookings, ${service.clients} client processes, durable commits`,
      `${service.booking.booked} booked, ${service.booking.refused} refused full, ${service.booking.failed} failed in ${service.booking.seconds.toFixed(2)} s; service CPU ${service.booking.cpuMsPerBooking?.toFixed(3)} ms a booking`,
      `${all.booking_per_s}/s`,
      '≥ 5,000/s',
    ],
    [
      'cheap GET from another process during the bookings, p99',
      `${probe.count} GETs, ${probe.failed} not 200`,
      ms1(all.get_p99_under_load_ms),
      '≤ 5 ms',
    ],
    [
      `cheap GET while another connection holds the write lock ${LOCK_S} s, worst`,
      `${lock.count} GETs, ${lock.failed} not 200; a write meanwhile answered ${lock.write.status} in ${ms(lock.write.ms)}`,
      ms1(all.get_max_under_lock_ms),
      '≤ 50 ms',
    ],
    ['overbooked places, every run', '', String(all.overbooked), '0'],
    [
      `PostgreSQL search, ${pg1.doctors} doctors, ${SEARCHERS} searchers, worst sort (${pg1.search.worst.sort})`,
      pg1.search.sorts.map((s) => `${s.sort} p95 ${s.p95.toFixed(1)}`).join(', '),
      `p50 ${all.pg_search_p50_ms} ms, p95 ${all.pg_search_p95_ms} ms`,
      'p95 ≤ 10 ms',
    ],
    ...[
      [pg1, all.booking_per_s_pg_1, '≥ 2,200/s'],
      [pg3, all.booking_per_s_pg_3, '≥ 4,500/s'],
    ].map(([m, figure, goal]) => [
      `PostgreSQL bookings, ${m.processes} service ${m.processes === 1 ? 'process' : 'processes'}, ${m.clients} clients`,
      `${m.booking.booked} booked, ${m.booking.refused} refused full, ${m.booking.failed} failed in ${m.booking.seconds.toFixed(2)} s; service CPU ${m.booking.cpuMsPerBooking?.toFixed(3)} ms a booking`,
      `${figure}/s`,
      goal,
    ]),
    ['PostgreSQL overbooked places', '', String(all.pg_overbooked), '0'],
    ...live.map((m) => [
      `live queue, ${m.watchers} watchers, ${m.label}`,
      `${m.events} changes each heard by every watcher, worst ${ms(m.worst)}; ${kb(m.bytesPerWatcher)} resident per watcher`,
      `p50 ${m.p50.toFixed(1)} ms, p95 ${m.p95.toFixed(1)} ms`,
      'p95 ≤ 2,000 ms',
    ]),
    ['live queue, events not heard', '', String(all.live_missed), '0'],
  ];
  const rows = measured.map((r) => (r[2].includes('NaN') ? [r[0], '—', '—', r[3]] : r));
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 6));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  process.stdout.write(
    [
      `machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}; medians of 9 visits (5 session draws), app vs bare app`,
      line(['figure', 'measured', 'result', 'goal']),
      ...rows.map(line),
      ...(pgFailure ? [`PostgreSQL part failed: ${pgFailure}`] : []),
      ...(liveFailure ? [`Live queue part failed: ${liveFailure}`] : []),
      '',
    ].join('\n'),
  );
  if (json) process.stdout.write(`${JSON.stringify(figures)}\n`);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
