import type { Queryable } from '../types';

/** Whether a row names this stored upload; a file no row names is left from an interrupted upload. */
export async function isUploadReferenced(q: Queryable, storedName: string): Promise<boolean> {
  return !!(await q.get(
    'SELECT 1 AS x FROM registration_documents WHERE stored_name = @storedName',
    {
      storedName,
    },
  ));
}
