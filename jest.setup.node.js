// Node suites talk HTTP to the reference back end on loopback and start servers:
// on a busy 8-core CI machine they take several times their quiet duration.
jest.setTimeout(20_000);

// The app writes no log: a test whose code under test logs fails.
const methods = ['log', 'info', 'warn', 'error', 'debug'];
beforeEach(() => {
  for (const m of methods) {
    jest.spyOn(console, m).mockImplementation((...args) => {
      throw new Error(`console.${m} called: ${args.map(String).join(' ').slice(0, 200)}`);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
});
