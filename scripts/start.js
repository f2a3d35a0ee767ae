// Builds the web app against the bundled demo backend and serves both on one origin.
const { spawnSync } = require('child_process');
const path = require('path');
const { DEMO_PORT } = require('./ports');

/**
 * Blocks until the build ends, so dist is complete before it is served. No argument is passed,
 * which selects the demo build.
 */
const built = spawnSync('node', [path.join(__dirname, 'export_web.js')], { stdio: 'inherit' });
// The status is null when a signal ended the build; that exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);

const { createFakeBackend } = require('../e2e/fake_backend/server');
const fb = createFakeBackend({ webRoot: path.join(__dirname, '..', 'dist') });
// Must be DEMO_PORT, since the demo build has that port in its API address.
fb.listen(DEMO_PORT, '127.0.0.1').then((url) => {
  const users = fb.app.state.users.users;
  console.log(`\nCorvane is running at ${url}\n`);
  console.log('Demo sign-ins (password for all: see each row):');
  for (const u of users) {
    const role = (u.role && String(u.role.name).trim()) || 'no role';
    console.log(`  ${role.padEnd(12)} ${u.phone}  password ${u.password}  (code ${u.otp})  ${u.name}`);
  }
  console.log('\nPress Ctrl+C to stop.');
});
