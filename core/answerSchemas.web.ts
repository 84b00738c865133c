// The browser fetches the schemas (and zod with them) as code of their own, with the first
// request: the first screen draws without waiting for them, and every answer is still checked.
let contract: Promise<typeof import('@/contract')> | undefined;

export function loadContract() {
  contract ??= import('@/contract').catch((error: unknown) => {
    contract = undefined;
    throw error;
  });
  return contract;
}
