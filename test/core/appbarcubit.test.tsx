/*
 * Checks the app bar's offset holder both through React and on its own. In the first test a header
 * takes the cubit from context, watches its offset and prints it, so a new offset has to travel
 * from setOffset to the rendered text. The second uses a bare listener to pin down when
 * subscribers are told.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppBarCubit,
  AppBarCubitContext,
  useAppBarCubit,
  useAppBarOffset,
} from '../../src/appbarcubit';

function Header() {
  const offset = useAppBarOffset(useAppBarCubit());
  return <Text testID="offset">{String(offset)}</Text>;
}

it('starts at 0 and re-renders its watchers on every new offset', () => {
  const cubit = new AppBarCubit();
  expect(cubit.state).toBe(0);
  render(
    <AppBarCubitContext.Provider value={cubit}>
      <Header />
    </AppBarCubitContext.Provider>,
  );
  expect(screen.getByTestId('offset').props.children).toBe('0');
  act(() => cubit.setOffset(120.5));
  expect(screen.getByTestId('offset').props.children).toBe('120.5');
});

it('stops telling a listener once it unsubscribes', () => {
  const cubit = new AppBarCubit();
  const seen: number[] = [];
  const off = cubit.subscribe((v) => seen.push(v));
  cubit.setOffset(10);
  // The same value again is not news: seen holds a single 10.
  cubit.setOffset(10);
  off();
  cubit.setOffset(20);
  expect(seen).toEqual([10]);
  // The state still moves on to 20 with no listener left.
  expect(cubit.state).toBe(20);
});
