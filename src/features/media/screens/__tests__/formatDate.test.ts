/*
 * Checks the date wording, the icon and colour chosen for a media type, and the handling of
 * article links, without rendering the screen. The link tests pair a fake launcher, which records
 * its calls, with a spy on the error bar, so each can assert both what was launched and what the
 * user was told.
 */
import { FakeUrlLauncher } from '../../../../platform/fakes/FakeUrlLauncher';
import { Logger } from '../../../../core/logger';
import * as snackbar from '../../../../core/ui/snackbar';
import { formatDate } from '../formatDate';
import { mediaKindOf, openArticleLink } from '../MediaScreen';

// Jest's Babel transform hoists this call above the imports, so the mock is in place before
// MediaScreen loads the library.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

Logger.enabled = false;

const NOW = new Date(2026, 11, 26, 12, 0, 0);
/**
 * Subtracts exact 24-hour spans, so fractions and negative values (future times) work too.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

describe('formatDate', () => {
  // Rows sit on the boundaries between units. 0.9 days before noon is 21.6 hours, which falls on
  // the previous calendar day yet must read "Today", so elapsed time counts, not the date.
  it.each([
    [0, 'Today'],
    [0.9, 'Today'],
    [1, 'Yesterday'],
    [2, '2 days ago'],
    [7, '1 week ago'],
    [29, '4 weeks ago'],
    [30, '1 month ago'],
    [364, '12 months ago'],
    [365, '1 year ago'],
    [730, '2 years ago'],
    [-0.5, 'Today'],
    [-2, 'Today'],
  ])('%d days ago reads "%s"', (days, text) => {
    expect(formatDate(daysAgo(days), NOW)).toBe(text);
  });
});

describe('the media card kind', () => {
  // Mixed case must match, and the unlisted 'media' must get the default.
  it.each([
    ['Live', 'live-tv', '#FF6B6B'],
    ['VIDEO', 'play-circle-outline', '#4ECDC4'],
    ['image', 'image', '#45B7D1'],
    ['media', 'play-circle-outline', '#4ECDC4'],
  ])('%s', (type, icon, color) => {
    expect(mediaKindOf(type)).toEqual({ icon, color });
  });
});

describe('opening an article link', () => {
  let bars: jest.SpyInstance;
  beforeEach(() => {
    bars = jest.spyOn(snackbar.SnackBarUtils, 'showError').mockImplementation(() => {});
  });
  // Restoring the spy gives each test a fresh call list.
  afterEach(() => bars.mockRestore());
  const shown = () => bars.mock.calls.map(([text]) => text as string);

  it('opens a web link in an external application', async () => {
    const launcher = new FakeUrlLauncher();
    await openArticleLink('https://library.test/news/a', launcher, () => true);
    expect(launcher.calls).toEqual([
      { op: 'canLaunch', url: 'https://library.test/news/a' },
      { op: 'externalApplication', url: 'https://library.test/news/a' },
    ]);
    expect(shown()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuses %s without reaching the launcher', async (link) => {
    const launcher = new FakeUrlLauncher();
    await openArticleLink(link, launcher, () => true);
    expect(launcher.calls).toEqual([]);
    expect(shown()).toEqual([`Could not open link: ${link}`]);
  });

  // Both links pass the scheme check, so the refusal comes from the launcher stage.
  it.each([
    ['no application can open it', false, true],
    ['the launcher fails', true, new Error('refused')],
  ])('shows the red bar when %s', async (_name, canLaunch, external) => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunch = canLaunch;
    launcher.external = external;
    await openArticleLink('https://x.test/a', launcher, () => true);
    expect(shown()).toEqual(['Could not open link: https://x.test/a']);
  });

  // The ftp link is refused, but stillShown returns false, so no bar appears.
  it('says nothing once the screen is gone', async () => {
    await openArticleLink('ftp://x.test/a', new FakeUrlLauncher(), () => false);
    expect(shown()).toEqual([]);
  });
});
