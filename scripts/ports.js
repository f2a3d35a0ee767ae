// Ports of the local servers. The browser journeys run on E2E_WORKERS workers, each
// with its own fake backend on E2E_PORT + the worker's index (E2E_PORT is the base);
// the journeys use the ports E2E_PORT .. E2E_PORT + E2E_PORT_SPAN - 1.
const E2E_PORT = Number(process.env.E2E_PORT || 8011);
// By default two cores are left to the rest of the test run (jest, the bundlers run beside
// the journeys), at most six workers: a journey mostly waits on its page.
const os = require('os');
const CORES = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const E2E_WORKERS = Number(process.env.E2E_WORKERS || Math.min(6, Math.max(2, CORES - 2)));
const E2E_PORT_SPAN = Math.max(E2E_WORKERS, Number(process.env.E2E_PORT_SPAN || 9));

/**
 * The ports a worker may serve on, best first: its own, then the spare ones above the
 * workers' (a worker that replaces a failed one while that one still holds the port).
 */
function e2eWorkerPorts(index) {
  const spare = [];
  for (let p = E2E_WORKERS; p < E2E_PORT_SPAN; p++) spare.push(E2E_PORT + p);
  return [E2E_PORT + index, ...spare];
}

module.exports = { DEMO_PORT: 8001, E2E_PORT, E2E_WORKERS, E2E_PORT_SPAN, e2eWorkerPorts };
