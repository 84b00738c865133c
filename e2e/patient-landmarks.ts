import assert from 'node:assert/strict';

import type { Journey } from './harness';

/**
 * Fails when any content of the page stands outside a landmark (axe's "region" rule, which the
 * harness leaves out as moderate). Call it after `j.screen`, which loads axe into the page.
 */
export async function outsideLandmarks(j: Journey): Promise<void> {
  const nodes: string[] = await j.page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { runOnly: ['region'] });
    return result.violations.flatMap((v: { nodes: { target: string[] }[] }) =>
      v.nodes.map((n) => n.target.join(' ')),
    );
  });
  assert.deepEqual(nodes, [], `content outside a landmark (${j.viewport})`);
}
