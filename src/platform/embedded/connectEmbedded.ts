import type { BackendApp } from '../backend';
import { browserSession } from './browserSession';
import { bundledDataFile } from './bundledData';
import { installDevTools } from './devTools';
import { createEmbeddedBackend } from './embeddedBackend';

/** The embedded backend: the in-memory engines, filled from the data file this build carries. */
export function connectEmbedded(now: Date = new Date()): BackendApp {
  const { file, content } = bundledDataFile();
  const embedded = createEmbeddedBackend(content, file, now, browserSession());
  installDevTools(embedded);
  return embedded;
}
