import { SettleWait, settleWaitMs } from './when-settled';

describe('the wait for a quiet page after the start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers every caller once, in the browser idle time it asked for once', () => {
    const asked: { run: () => void; timeout: number }[] = [];
    const wait = new SettleWait((run, { timeout }) => asked.push({ run, timeout }));
    const calls: string[] = [];
    wait.whenSettled(() => calls.push('dialog'));
    const cancel = wait.whenSettled(() => calls.push('cancelled'));
    wait.whenSettled(() => calls.push('status'));
    cancel();
    expect(asked.map(({ timeout }) => timeout)).toEqual([settleWaitMs]);
    expect(calls).toEqual([]);
    asked[0]!.run();
    expect(calls).toEqual(['dialog', 'status']);
  });

  it('goes on after a while where the browser tells no idle time', () => {
    const wait = new SettleWait(null);
    const calls: number[] = [];
    wait.whenSettled(() => calls.push(1));
    jest.advanceTimersByTime(settleWaitMs - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([1]);
  });
});
