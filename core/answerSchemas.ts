import * as contract from '@/contract';

/** The contract's schemas, which check every answer; on phones they ship in the one bundle. */
export const loadContract = async () => contract;
