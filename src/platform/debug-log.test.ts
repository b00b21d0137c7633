import { debugLog } from './debug-log';

describe('debugLog', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const development = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = development;
    jest.restoreAllMocks();
  });

  it.each([
    [true, [['piece', 3, { at: 1 }]]],
    [false, []],
  ])('with __DEV__ %s, hands the console %j', (dev, calls) => {
    global.__DEV__ = dev;
    // Spied on after the import: the gate finds the console at each call.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('piece', 3, { at: 1 });
    expect(debug.mock.calls).toEqual(calls);
    // Shut, it goes nowhere else either.
    expect([...info.mock.calls, ...log.mock.calls]).toEqual([]);
  });
});
