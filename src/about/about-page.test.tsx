/*
 * Renders the About page inside a real two-screen navigator and drives it as a user would: open it
 * from home, read it, press its links, go back. Links go to a `FakeLinks` put into `linksService`,
 * whose `opened` list shows which addresses were launched, while `captureLog` collects log lines
 * in `lines`. Both are replaced before each test and put back after it, so nothing carries over.
 * The label and mailto helpers are also tested directly at the end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../controls/route-names';
import { captureLog } from '../log';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { linksService } from '../platform/links';
import { FakeLinks } from '../platform/links-fake';
import { AboutPage } from './about-page';
import { ABOUT_STORY } from './about-story';
import { emailAddress, instagramLabel } from './contact-links';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

warmUpRenderingBeforeAll();

/**
 * Written out rather than built with `emailAddress`, so a slip in the encoding shows up: each
 * space must arrive as %20.
 */
const MAILTO =
  'mailto:tolvek.app@example.com?subject=This%20is%20Subject%20Title&body=This%20is%20Body%20of%20Email';

const Stack = createNativeStackNavigator<RootStackParamList>();
let links: FakeLinks;
let lines: string[];
let restoreLog: () => void;

/**
 * The home screen comes first so that About is pushed on top of it and its back button has a page
 * to return to.
 */
function renderAbout(theme: AppTheme = lightTheme) {
  return render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">
            {({ navigation }) => (
              <Pressable onPress={() => navigation.navigate('about')}>
                <Text>home page</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen name="about" component={AboutPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/**
 * Returns only once the About title is on screen, so tests can query the page right away. A test
 * that needs another links fake sets it before calling this.
 */
async function openAbout(theme?: AppTheme) {
  renderAbout(theme);
  // The icon font finishes loading just after the first render.
  await act(async () => undefined);
  fireEvent.press(screen.getByText('home page'));
  await screen.findByText('درباره برنامه');
}

beforeEach(() => {
  links = new FakeLinks();
  linksService.set(links);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  restoreLog();
  linksService.reset();
});

// The bounds are loose so the text can be edited a little; more than three parts between blank
// lines means at least four paragraphs.
test('the sample story opens with the name sentence and is about 1,600 characters', () => {
  expect(
    ABOUT_STORY.startsWith('وجه تسمیه (علت نام گذاری) این روز به نام سنماریل در روایات آمده است:'),
  ).toBe(true);
  expect(ABOUT_STORY.length).toBeGreaterThan(1400);
  expect(ABOUT_STORY.length).toBeLessThan(1800);
  expect(ABOUT_STORY.split('\n\n').length).toBeGreaterThan(3);
});

test('the app bar scrolls with the content and its back button closes the page', async () => {
  await openAbout();
  // Searching within the scroll view is what proves the bar scrolls: a title placed above it would
  // still be found by `screen`, but not here.
  const scroll = screen.getByTestId('about-scroll');
  expect(within(scroll).getByText('درباره برنامه')).toBeTruthy();
  expect(within(scroll).getByText(ABOUT_STORY)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('بازگشت'));
  // Leaving the page is not immediate, so this waits for its scroll view to be gone before looking
  // for home.
  await waitFor(() => expect(screen.queryByTestId('about-scroll')).toBeNull());
  expect(screen.getByText('home page')).toBeTruthy();
});

test.each([
  ['light', lightTheme, '#212121ff'],
  ['dark', darkTheme, '#ffffffff'],
])('the story is drawn in the %s theme’s plain text colour', async (_name, theme, colour) => {
  await openAbout(theme);
  expect(screen.getByText(ABOUT_STORY)).toHaveStyle({
    color: colour,
    fontFamily: 'IRANSans',
    fontSize: 14,
  });
});

test('the e-mail button opens a new message with the subject and body percent-encoded', async () => {
  await openAbout();
  expect(screen.getByText('tolvek.app@example.com')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'ارسال ایمیل به tolvek.app@example.com' }));
  await waitFor(() => expect(links.opened).toEqual([MAILTO]));
});

test('the Instagram button opens the profile; its label reads @tolvek right to left', async () => {
  await openAbout();
  expect(screen.getByText(' tolvek@')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: /^صفحه اینستاگرام ما/ }));
  await waitFor(() => expect(links.opened).toEqual(['https://www.instagram.com/tolvek']));
});

test('without an app for the address nothing opens and the failure only reaches the log', async () => {
  // `links` is reassigned along with the service. Otherwise the empty `opened` list checked below
  // would be that of the fake from `beforeEach`, which nothing uses any more, and the check would
  // pass whatever happened.
  linksService.set((links = new FakeLinks(() => false)));
  await openAbout();
  fireEvent.press(screen.getByRole('link', { name: 'ارسال ایمیل به tolvek.app@example.com' }));
  // The press handler does not wait for the link to open, so the failure reaches the log later,
  // through `detach`.
  await waitFor(() =>
    expect(lines).toContain(`Unhandled error: Error: Could not launch ${MAILTO}`),
  );
  expect(links.opened).toEqual([]);
  expect(screen.getByText('ارتباط با ما :')).toBeTruthy();
});

// The handle ends at the first slash, question mark or hash, so `other.handle/` gives
// `other.handle`, its dot kept.
test.each([
  ['https://www.instagram.com/tolvek', ' tolvek@'],
  ['https://instagram.com/other.handle/', ' other.handle@'],
])('the label of %s is %j', (profile, label) => {
  expect(instagramLabel(profile)).toBe(label);
});

// Only subject and body are encoded; passing the address through `encodeURIComponent` as well
// would turn its @ into %40.
test('the mailto address keeps the e-mail address itself as it is', () => {
  expect(emailAddress('a.b@example.org')).toMatch(/^mailto:a\.b@example\.org\?subject=/);
});
