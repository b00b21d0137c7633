import { RovingFocus } from './roving-focus';

describe('RovingFocus', () => {
  const keys = ['a', 'b', 'c', 'd'] as const;

  it.each([
    ['ArrowDown', 'b', 'c'],
    ['ArrowRight', 'b', 'c'],
    ['ArrowUp', 'b', 'a'],
    ['ArrowLeft', 'b', 'a'],
    ['ArrowDown', 'd', 'd'],
    ['ArrowUp', 'a', 'a'],
    ['Home', 'c', 'a'],
    ['End', 'b', 'd'],
    ['Enter', 'b', undefined],
    ['Tab', 'b', undefined],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(new RovingFocus<string>(keys).target(from, key)).toBe(to);
  });

  it('starts on the first key and follows the focus, telling only of real changes', () => {
    const roving = new RovingFocus<string>(keys);
    const changed = jest.fn();
    roving.subscribe(changed);
    expect(roving.stop).toBe('a');
    roving.focused('c');
    roving.focused('c');
    roving.focused('unknown');
    expect(roving.stop).toBe('c');
    expect(roving.isStop('c')).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('moves nothing from a key it does not hold, and has no stop when empty', () => {
    expect(new RovingFocus<string>(keys).target('z', 'ArrowDown')).toBeUndefined();
    expect(new RovingFocus<string>([]).stop).toBeUndefined();
  });
});
