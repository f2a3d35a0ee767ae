module.exports = { DEMO_PORT: 8001, E2E_PORT: Number(process.env.E2E_PORT || 8011) };
