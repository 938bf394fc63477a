/**
 * The card render benchmark runs in the UI test project's environment (jest-expo), with its own
 * test file; bench/cardRender.ts starts it.
 */
const path = require('node:path');

const base = require('../jest.config.js');
const ui = base.projects.find((project) => project.displayName === 'ui');
if (!ui) throw new Error('jest.config.js has no "ui" project');

/** @type {import('jest').Config} */
module.exports = {
  ...ui,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/cardRender.bench.tsx'],
};
