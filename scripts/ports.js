// Ports of the local servers. The browser journeys run on E2E_WORKERS workers, each
// with its own fake backend on E2E_PORT + the worker's index (E2E_PORT is the base).
const E2E_PORT = Number(process.env.E2E_PORT || 8011);
const E2E_WORKERS = Number(process.env.E2E_WORKERS || 5);

module.exports = {
  DEMO_PORT: 8001,
  E2E_PORT,
  E2E_WORKERS,
  e2eWorkerPort: (index) => E2E_PORT + index,
};
