// Held records live exactly as long as the page whose route carries them; lazy pages show a quiet
// placeholder until their code arrives.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Nav,
  navigationRef,
  type PageProps,
  type RootStackParamList,
  useHeld,
} from '../../src/ui/navigation';
import { lazyPage } from '../../src/ui/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home</Text>;
}

/**
 * The route carries only a handle, and useHeld turns it back into the record. String() makes a
 * lost record show up as 'sheet undefined' and fail the text lookup.
 */
function Sheet({ route }: PageProps<'ReportSheet'>) {
  const token = useHeld(route.params?.token);
  return <Text>{'sheet ' + String(token)}</Text>;
}

function Result({ route }: PageProps<'ScanResultDialog'>) {
  const text = useHeld(route.params?.text);
  return <Text>{'result ' + String(text)}</Text>;
}

function App() {
  // Nav needs both connections: the ref to drive the navigator, and onStateChange to learn that
  // the stack has changed.
  return (
    <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
      <Stack.Navigator initialRouteName="HomePage">
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="ReportSheet" component={Sheet} />
        <Stack.Screen name="ScanResultDialog" component={Result} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Each call holds another record, so call it once per push or the counts below are off.
 */
const sheet = (token: string) =>
  ({
    tipofftype: 1,
    itemid: 7,
    token: Nav.hold(token),
  }) satisfies RootStackParamList['ReportSheet'];

describe('held records', () => {
  let base: number;
  beforeEach(async () => {
    render(<App />);
    await screen.findByText('home');
    // Counts are compared with this starting value, since records held elsewhere may already be
    // there.
    base = Nav.heldCount();
  });

  it('stay while their page is on the stack, under others too, and go when it closes', async () => {
    act(() => Nav.push('ReportSheet', sheet('t-1')));
    await screen.findByText('sheet t-1');
    act(() => Nav.push('ScanResultDialog', { text: Nav.hold('scanned') }));
    await screen.findByText('result scanned');
    // The covered report sheet still counts, so being out of sight does not release a record.
    expect(Nav.heldCount()).toBe(base + 2);
    act(() => Nav.pop());
    // The wait allows for the release coming after pop has returned, once the stack has changed.
    await waitFor(() => expect(Nav.heldCount()).toBe(base + 1));
    expect(screen.getByText('sheet t-1')).toBeTruthy();
    act(() => Nav.pop());
    await waitFor(() => expect(Nav.heldCount()).toBe(base));
  });

  it('of a replaced page go with it', async () => {
    act(() => Nav.push('ReportSheet', sheet('t-2')));
    await screen.findByText('sheet t-2');
    // The new record is held before replace runs, so two are held for a moment. Once the old
    // page's record goes, one is left above the base.
    act(() => Nav.replace('ScanResultDialog', { text: Nav.hold('next') }));
    await screen.findByText('result next');
    expect(Nav.heldCount()).toBe(base + 1);
  });
});

// No App is rendered here, so no page will ever close and free the record held by sheet(). Push
// has to release it itself, and before it returns, as the count is read without waiting.
it('lets go at once of what a push held when there is no navigator to take it', () => {
  const base = Nav.heldCount();
  Nav.push('ReportSheet', sheet('nowhere'));
  expect(Nav.heldCount()).toBe(base);
});

it('shows a quiet placeholder until a lazy page arrives, then the page with its params', async () => {
  // The executor sets this at once, but TypeScript cannot see that, hence the definite assignment
  // mark. Calling it stands for the page's code having loaded.
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const Page = lazyPage<'WebPage'>(async () => {
    await arrived;
    return ({ route }) => <Text>{'page ' + route.params?.url}</Text>;
  });
  // The page is rendered without a navigator, so the route prop alone must reach the loaded
  // component.
  render(<Page route={{ params: { url: 'https://a.example/' } }} />);
  expect(screen.getByTestId('page-placeholder')).toBeTruthy();
  await act(async () => arrive());
  expect(await screen.findByText('page https://a.example/')).toBeTruthy();
  expect(screen.queryByTestId('page-placeholder')).toBeNull();
});
