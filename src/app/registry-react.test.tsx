import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Notifier, Registry, notifierProvider, override, provider } from './registry';
import { RegistryScope, useListen, useRead, useWatch } from './registry-react';

class Light {
  constructor(
    readonly on: boolean,
    readonly brightness: number,
  ) {}
}

let built = 0;
let disposed = 0;

class LightNotifier extends Notifier<Light> {
  build(): Light {
    built += 1;
    this.ref.onDispose(() => (disposed += 1));
    return new Light(false, 0);
  }

  set(on: boolean, brightness: number): void {
    this.state = new Light(on, brightness);
  }
}

const lightProvider = notifierProvider('lightProvider', () => new LightNotifier());
const isOn = (light: Light) => light.on;

function renders() {
  const counts: Record<string, number> = {};
  return {
    counts,
    count: (name: string) => (counts[name] = (counts[name] ?? 0) + 1),
  };
}

describe('registry React bindings', () => {
  let registry: Registry;
  let tally: ReturnType<typeof renders>;

  beforeEach(() => {
    jest.useFakeTimers();
    registry = new Registry();
    built = 0;
    disposed = 0;
    tally = renders();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function WholeState() {
    tally.count('whole');
    const light = useWatch(lightProvider);
    return <Text testID="whole">{`${light.on}/${light.brightness}`}</Text>;
  }

  function OnlyOn() {
    tally.count('onlyOn');
    const on = useWatch(lightProvider, isOn);
    return <Text testID="onlyOn">{String(on)}</Text>;
  }

  const heard: string[] = [];
  function Listening({ label }: { label: string }) {
    tally.count('listening');
    useListen(lightProvider, isOn, (previous, next) => heard.push(`${label}:${previous}->${next}`));
    return null;
  }

  function publish(on: boolean, brightness: number) {
    act(() => registry.readNotifier(lightProvider).set(on, brightness));
  }

  it('re-renders whole-state watchers on every publication, derived watchers on change only', () => {
    render(
      <RegistryScope registry={registry}>
        <WholeState />
        <OnlyOn />
      </RegistryScope>,
    );
    publish(false, 0); // equal by fields, still a new state
    expect(tally.counts).toEqual({ whole: 2, onlyOn: 1 });
    publish(true, 5);
    expect(screen.getByTestId('whole')).toHaveTextContent('true/5');
    expect(screen.getByTestId('onlyOn')).toHaveTextContent('true');
    expect(tally.counts).toEqual({ whole: 3, onlyOn: 2 });
  });

  it('runs a listener inside the publication, once however often its element rendered', () => {
    heard.length = 0;
    function Host() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <Listening label={label} />
          <Pressable testID="relabel" onPress={() => setLabel((l) => l + 'a')} />
        </>
      );
    }
    render(
      <RegistryScope registry={registry}>
        <Host />
      </RegistryScope>,
    );
    fireEvent.press(screen.getByTestId('relabel'));
    fireEvent.press(screen.getByTestId('relabel'));

    let duringPublication: string[] = [];
    act(() => {
      registry.readNotifier(lightProvider).set(true, 1);
      duringPublication = [...heard];
    });
    publish(true, 2); // the derived flag did not change
    expect(duringPublication).toEqual(['aaa:false->true']);
    expect(heard).toEqual(['aaa:false->true']);
    expect(tally.counts.listening).toBe(3); // the publications rendered nothing
  });

  it('under StrictMode builds the controller once and ends every subscription on unmount', () => {
    heard.length = 0;
    const { unmount } = render(
      <StrictMode>
        <RegistryScope registry={registry}>
          <WholeState />
          <Listening label="s" />
        </RegistryScope>
      </StrictMode>,
    );
    publish(true, 1);
    expect(built).toBe(1);
    expect(heard).toEqual(['s:false->true']);

    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(disposed).toBe(1);
    // Used again, the entry starts afresh.
    expect(registry.read(lightProvider)).toEqual(new Light(false, 0));
    expect(built).toBe(2);
  });

  it('keeps the registry of the run open through StrictMode and closes it on unmount', () => {
    let reader: ReturnType<typeof useRead> | undefined;
    function Reader() {
      reader = useRead();
      useWatch(lightProvider);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <RegistryScope>
          <Reader />
        </RegistryScope>
      </StrictMode>,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(reader!.read(lightProvider).on).toBe(false);

    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(disposed).toBe(1);
    expect(() => reader!.read(lightProvider)).toThrow(/removed/);
  });

  it('hands its overrides to the registry it opens', () => {
    const greetingProvider = provider('greetingProvider', () => 'hello');
    function Greeting() {
      return <Text testID="greeting">{useWatch(greetingProvider)}</Text>;
    }
    render(
      <RegistryScope overrides={[override(greetingProvider, 'bonjour')]}>
        <Greeting />
      </RegistryScope>,
    );
    expect(screen.getByTestId('greeting')).toHaveTextContent('bonjour');
  });

  it('refuses to be used outside a scope', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<WholeState />)).toThrow(/RegistryScope/);
  });
});
