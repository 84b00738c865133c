import vm from 'vm';

// Jest hands each test file a copy of process.env; only the real one moves Node's time zone.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/** Runs the enclosing describe block with the device clock in the given IANA time zone. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = before;
  });
}
