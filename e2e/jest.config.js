/** Browser tests: each file starts its own backend and Chromium. */

// The tests reckon dates as the phones and the backend do, on the sites' clock, whatever this
// machine's zone is; near midnight UTC the two days differ.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  // Only types and modules are transformed: functions handed to page.evaluate run in the browser
  // as written, so they must not pick up Babel helpers.
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 60000,
  maxWorkers: 3,
};
