/* global jest */
// The payment checkout and the secure random source under jest: the browser
// build's test checkout (driven through its exported controls) and Web Crypto.
jest.mock('../../src/platform/payment_gateway', () => require('../../src/platform/payment_gateway.web'));
jest.mock('../../src/platform/secure_random', () => require('../../src/platform/secure_random.web'));
