/**
 * What has to be fetched before an on-demand chunk runs; null for nothing.
 * Phones hold every module in one bundle, so nothing is shared between chunks.
 */
export function loadSharedChunk(): Promise<void> | null {
  return null;
}
