// Node's own test environment, for the app's tests that talk to a real service. Under
// `npm run mutation` it also reports each test's coverage to the mutation runner, which
// only wraps the environments named in the Jest config, not one named in a test file.
const { TestEnvironment } = require('jest-environment-node');

module.exports =
  process.env.VANTELO_MUTATION === '1'
    ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment)
    : TestEnvironment;
