// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import { BlocListener, BlocProvider, setBlocLookup, useBloc, useBlocSelector, useBlocState } from './index';

interface Profile {
  name: string;
  visits: number;
}

class ProfileCubit extends Cubit<Profile> {
  constructor() {
    super({ name: 'Ana', visits: 0 });
  }
  visit(): void {
    // Copies the state with the same name, so a selector on the name sees an equal value.
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
  rename(name: string): void {
    this.emit({ ...this.state, name });
  }
}

afterEach(() => {
  cleanup();
  // The lookup is held in a module variable, so one left set would carry over into the next test.
  setBlocLookup(undefined);
});

function Name({ onRender }: { onRender: () => void }) {
  const name = useBlocSelector(useBloc(ProfileCubit), (profile) => profile.name);
  // Called in the render body, so the count of calls is the count of renders.
  onRender();
  return <p>{name}</p>;
}

function Visits() {
  const { visits } = useBlocState(useBloc(ProfileCubit));
  return <p>{`visits ${visits}`}</p>;
}

describe('React bindings', () => {
  it('re-render a selector only when its part changes and call a listener once per change', () => {
    const cubit = new ProfileCubit();
    const renders = vi.fn();
    const listener = vi.fn();
    render(
      <BlocProvider type={ProfileCubit} bloc={cubit}>
        <BlocListener
          bloc={cubit}
          listener={listener}
          listenWhen={(previous, next) => previous.name !== next.name}
        >
          <Name onRender={renders} />
          <Visits />
        </BlocListener>
      </BlocProvider>,
    );
    expect(renders).toHaveBeenCalledTimes(1);

    // Changes only `visits`: the other component updates while the name's render count stays at 1.
    act(() => cubit.visit());
    expect(screen.getByText('visits 1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);

    // Both renames fall into one batch, so the name renders once more, straight to 'Cy'. The
    // listener subscribes to the bloc itself and gets both states.
    act(() => {
      cubit.rename('Bea');
      cubit.rename('Cy');
    });
    expect(screen.getByText('Cy')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
    // The visit is absent because `listenWhen` compares names only.
    expect(listener.mock.calls.map(([state]) => state.name)).toEqual(['Bea', 'Cy']);
  });

  it('take a bloc from the lookup when no provider holds it, once per component', () => {
    // Builds a new cubit on every call, so a repeated lookup would hand the component a different
    // bloc.
    const lookup = vi.fn(() => new ProfileCubit());
    setBlocLookup(lookup as never);
    const { rerender } = render(<Visits />);
    // Rendering again keeps the component's ref, and its bloc is still open, so the kept one is
    // returned.
    rerender(<Visits />);
    expect(screen.getByText('visits 0')).toBeTruthy();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(ProfileCubit);
  });
});
