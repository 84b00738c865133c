// The types of the private PostgreSQL cluster script, for the TypeScript tests and benchmark.
export type PrivatePostgres = {
  url: string;
  port: number;
  dir: string;
  psql(sql: string, database?: string): string;
  down(): void;
  up(): void;
  stop(): Promise<void>;
};

export function postgresBin(): string;
export function startPostgres(options?: { signals?: boolean }): Promise<PrivatePostgres>;
