import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler, StrictMode, Suspense, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  State,
  StatefulWidget,
  StatelessWidget,
  type BuildContext,
} from '../platform/ui/widgets/widget';

// What the outside world saw, in order.
const seen: string[] = [];
beforeEach(() => {
  seen.length = 0;
});

/** A widget that counts its own taps; its state says which class made it. */
function counterClass(label: string) {
  class Counter extends StatefulWidget {
    createState(): State<Counter> {
      return new CounterState();
    }
  }
  class CounterState extends State<Counter> {
    taps = 0;
    initState(): void {
      seen.push(`init ${label}`);
    }
    build(_context: BuildContext): React.ReactNode {
      seen.push(`build ${label}`);
      return (
        <Pressable accessibilityRole="button" onPress={() => this.setState(() => this.taps++)}>
          <Text>{`${label} ${this.taps}`}</Text>
        </Pressable>
      );
    }
  }
  // what a minifier may leave of two different classes
  Object.defineProperty(Counter, 'name', { value: 'a' });
  return Counter;
}

const First = counterClass('first');
const Second = counterClass('second');

/** Shows one of two children in the same place, switching on a tap. */
class Switcher extends StatefulWidget {
  constructor(readonly children: [StatefulWidget, StatefulWidget]) {
    super();
  }
  createState(): State<Switcher> {
    return new SwitcherState();
  }
}
class SwitcherState extends State<Switcher> {
  shown = 0;
  build(_context: BuildContext): React.ReactNode {
    return (
      <>
        <Pressable onPress={() => this.setState(() => (this.shown = 1 - this.shown))}>
          <Text>switch</Text>
        </Pressable>
        {this.widget.children[this.shown].toElement()}
      </>
    );
  }
}

const press = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));

describe('widget identity', () => {
  it('two classes that minify to the same name keep their own states', async () => {
    render(new Switcher([new First(), new Second()]).toElement());
    await press('first 0');
    await press('first 1');
    await press('switch');
    expect(screen.getByText('second 0')).toBeTruthy();
    await press('switch');
    // a class that comes back gets a fresh state, as any new widget in that place does
    expect(screen.getByText('first 0')).toBeTruthy();
    expect(seen.filter((line) => line.startsWith('init'))).toEqual([
      'init first',
      'init second',
      'init first',
    ]);
  });

  it('a new configuration of the same class keeps the state', async () => {
    class Parent extends StatelessWidget {
      build(): React.ReactNode {
        return new First().toElement();
      }
    }
    const view = render(new Parent().toElement());
    await press('first 0');
    view.rerender(new Parent().toElement());
    expect(screen.getByText('first 1')).toBeTruthy();
  });
});

describe('a state object', () => {
  it.each([
    ['a plain root', (element: React.ReactElement) => element],
    ['a StrictMode root', (element: React.ReactElement) => <StrictMode>{element}</StrictMode>],
  ])('under %s: initState once, before its first build', (_root, wrap) => {
    render(wrap(new First().toElement()));
    expect(seen[0]).toBe('init first');
    expect(seen.filter((line) => line === 'init first')).toHaveLength(1);
    expect(seen).toContain('build first');
  });

  /** A widget that holds `child` and says, as an outside call made once it is mounted, when. */
  class Calling extends StatefulWidget {
    constructor(
      readonly label: string,
      readonly child?: StatefulWidget,
    ) {
      super();
    }
    createState(): State<Calling> {
      return new CallingState();
    }
  }
  class CallingState extends State<Calling> {
    initState(): void {
      seen.push(`init ${this.widget.label}`);
      this.whenMounted(() => seen.push(`call ${this.widget.label}`));
    }
    build(): React.ReactNode {
      seen.push(`build ${this.widget.label}`);
      return (
        <>
          <Text>{this.widget.label}</Text>
          {this.widget.child?.toElement()}
        </>
      );
    }
  }
  const nested = () => new Calling('outer', new Calling('middle', new Calling('inner')));

  it.each([
    ['a plain root', (element: React.ReactElement) => element],
    ['a StrictMode root', (element: React.ReactElement) => <StrictMode>{element}</StrictMode>],
  ])('under %s: nested states build in the first commit and call out once each', (_root, wrap) => {
    const commits: string[] = [];
    render(
      wrap(
        <Profiler id="tree" onRender={(_id, phase) => commits.push(phase)}>
          {nested().toElement()}
        </Profiler>,
      ),
    );
    // nothing renders empty first and builds a pass later
    expect(commits).toEqual(['mount']);
    expect(screen.getByText('inner')).toBeTruthy();
    for (const label of ['outer', 'middle', 'inner']) {
      expect(seen.filter((line) => line === `init ${label}`)).toHaveLength(1);
      expect(seen.filter((line) => line === `call ${label}`)).toHaveLength(1);
      expect(seen.indexOf(`init ${label}`)).toBeLessThan(seen.indexOf(`build ${label}`));
    }
  });

  it('a render that React throws away makes no outside call', async () => {
    let resume = () => {};
    const pending = new Promise<void>((resolve) => (resume = resolve));
    let waiting = true;
    function Suspends(): React.ReactNode {
      if (waiting) throw pending;
      return null;
    }
    render(
      <View>
        <Suspense fallback={<Text>waiting</Text>}>
          {new Calling('thrown away').toElement()}
          <Suspends />
        </Suspense>
      </View>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(seen).toContain('init thrown away');
    expect(seen).not.toContain('call thrown away');
    waiting = false;
    await act(async () => resume());
    expect(screen.getByText('thrown away')).toBeTruthy();
    expect(seen.filter((line) => line === 'call thrown away')).toHaveLength(1);
  });

  it('takes a change that a child reports while they mount, and builds with it', () => {
    function Reporter({ onMount }: { onMount: () => void }): React.ReactNode {
      useLayoutEffect(onMount, [onMount]);
      return null;
    }
    class Parent extends StatefulWidget {
      createState(): State<Parent> {
        return new ParentState();
      }
    }
    class ParentState extends State<Parent> {
      reports = 0;
      private readonly onMount = () => this.setState(() => this.reports++);
      build(): React.ReactNode {
        return (
          <>
            <Text>{`reports ${this.reports}`}</Text>
            <Reporter onMount={this.onMount} />
          </>
        );
      }
    }
    render(new Parent().toElement());
    expect(screen.getByText('reports 1')).toBeTruthy();
  });

  it('does nothing on setState once its screen has gone', async () => {
    let kept: State<StatefulWidget> | undefined;
    class Keeper extends StatefulWidget {
      createState(): State<Keeper> {
        return new KeeperState();
      }
    }
    class KeeperState extends State<Keeper> {
      build(): React.ReactNode {
        kept = this;
        return <Text>kept</Text>;
      }
    }
    const view = render(new Keeper().toElement());
    expect(kept?.mounted).toBe(true);
    view.unmount();
    const change = jest.fn();
    kept!.setState(change);
    expect(change).not.toHaveBeenCalled();
  });
});
