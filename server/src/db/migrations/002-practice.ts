import type { DB } from '../index';

export default function up(db: DB): void {
  void db;
}
