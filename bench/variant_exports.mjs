// One variant's bundles, exported in a thread of its own: each export waits on its `expo export`
// child, so the variants' exports run side by side (their bytes do not depend on it).
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { bundleBytes, exportBundle, releaseBundleBytes } from './builds.mjs';

/**
 * @typedef {{ name: string, project: string, dists: { android: string, web: string },
 *   release: string | null, env: { android: Record<string, string>, web: Record<string, string> } }}
 *   VariantExport
 * @typedef {{ android: number, web: number, release: number | null }} VariantBytes
 */

/** @param {VariantExport} variant @returns {VariantBytes} */
function exportVariant({ name, project, dists, release, env }) {
  /** @type {Record<'android' | 'web', number>} */
  const bytes = { android: 0, web: 0 };
  for (const platform of /** @type {const} */ (['android', 'web'])) {
    console.log(`exporting the ${name}'s ${platform} bundle`);
    exportBundle(project, platform, dists[platform], env[platform]);
    bytes[platform] = bundleBytes(dists[platform], platform);
  }
  if (!release) return { ...bytes, release: null };
  console.log(`building the ${name}'s Android release bundle`);
  return { ...bytes, release: releaseBundleBytes(project, release, env.android) };
}

/**
 * Exports every variant at once, each in a thread of its own.
 * @param {VariantExport[]} variants
 * @returns {Promise<VariantBytes[]>}
 */
export function exportVariants(variants) {
  const file = fileURLToPath(import.meta.url);
  return Promise.all(
    variants.map(
      (variant) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(file, { workerData: variant });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => {
            if (code !== 0) reject(new Error(`${variant.name}: exports ended with ${code}`));
          });
        }),
    ),
  );
}

if (!isMainThread && parentPort) parentPort.postMessage(exportVariant(workerData));
