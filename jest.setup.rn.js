// Component suites render whole React Native trees, and a file's first test also
// pays for loading React Native: seconds on a busy machine, not the 5 s default.
jest.setTimeout(30_000);

// The app writes no log: a test whose code under test logs fails.
// The one allowed line is the test renderer's own deprecation notice.
const methods = ['log', 'info', 'warn', 'error', 'debug'];
const toolingNoise = [/react-test-renderer is deprecated/];
beforeEach(() => {
  for (const m of methods) {
    jest.spyOn(console, m).mockImplementation((...args) => {
      const text = args.map(String).join(' ');
      if (toolingNoise.some((re) => re.test(text))) return;
      throw new Error(`console.${m} called: ${text.slice(0, 200)}`);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
});
