import { platformRegistrations, registerPlatformServices } from './registration';

describe('registerPlatformServices', () => {
  it('logs a failing registration with its name and goes on with the next', () => {
    const log = jest.fn();
    const registered: string[] = [];
    registerPlatformServices(
      [
        { name: 'first', register: () => registered.push('first') },
        {
          name: 'async-storage',
          register: () => {
            throw new Error('native module missing');
          },
        },
        { name: 'last', register: () => registered.push('last') },
      ],
      log,
    );
    expect(registered).toEqual(['first', 'last']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      '`async-storage` threw an error: native module missing. The app may not function as expected until you remove this plugin from package.json',
    );
  });

  it('registers file locations, the key-value store and the URL opener, in that order', () => {
    const log = jest.fn();
    registerPlatformServices(platformRegistrations, log);
    expect(platformRegistrations.map((r) => r.name)).toEqual([
      'expo-asset',
      'async-storage',
      'linking',
    ]);
    expect(log).not.toHaveBeenCalled();
  });
});
