// Global setup of the server-pg project: one cluster for the whole run, each test service a database on it.
import type { TestProject } from 'vitest/node';
import { startCluster } from './pgCluster';

export default async function setup(project: TestProject) {
  const cluster = await startCluster();
  project.provide('pgAdminUrl', cluster.adminUrl);
  return () => cluster.stop();
}
