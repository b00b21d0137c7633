import { AccessibilityInfo } from 'react-native';

import { accessibilityInfoReducedMotion } from './reduced-motion.adapter';

describe('the phone setting', () => {
  let warn: jest.SpyInstance;
  let changed: ((reduced: boolean) => void) | undefined;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (reduced: boolean) => void,
    ) => {
      changed = listener;
      return { remove: () => (changed = undefined) };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is normal until the phone answers, then follows its change event', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const setting = accessibilityInfoReducedMotion();
    const seen: boolean[] = [];
    setting.subscribe((reduced) => seen.push(reduced));
    expect(setting.current()).toBe(false);
    await Promise.resolve();
    expect(setting.current()).toBe(true);
    changed?.(false);
    changed?.(false);
    expect(seen).toEqual([true, false]);
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });

  it('keeps normal motion and logs a line when the phone cannot answer', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('gone'));
    const setting = accessibilityInfoReducedMotion();
    expect(setting.current()).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(setting.current()).toBe(false);
    expect(warn).toHaveBeenCalledWith('cannot read the reduce motion setting: Error: gone');
  });
});
