/*
 * Checks the gallery screens and the viewer route through what they render, with the HTTP client,
 * the navigator and the opening of the viewer replaced by fakes. List tests queue their answers
 * before rendering and let pending promises run before they look at the screen. Detail and viewer
 * tests build a gallery straight from a fixture and need no request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sl } from '../../../../core/di/ServiceLocator';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { resetDialogsForTests } from '../../../../core/ui/dialogs';
import { resetSnackBarsForTests } from '../../../../core/ui/snackbar';
import { InMemorySecureStore, SecureStore } from '../../../../platform/SecureStore';
import { Gallery, mediaRecords } from '../../models/galleryModels';
import { BASE, galleryJson } from '../../models/__tests__/fixtures';
import { GalleryDetailScreen } from '../GalleryDetailScreen';
import { MediaViewerRoute } from '../galleryRoutes';
import { GalleryScreen } from '../GalleryScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockHttp = new FakeHttpClient();
// A getter, because the factory runs while the imports load, before `mockHttp` has its value. The
// client is looked up only when the property is read.
jest.mock('../../../../core/http/appApiClient', () => ({
  get appApiClient() {
    return mockHttp;
  },
}));

const mockNavigator = { push: jest.fn(), pop: jest.fn(), replace: jest.fn(), popToRoot: jest.fn(), canPop: () => true };
const mockOpenViewer = jest.fn();
// The wrapping functions delay the lookup in the same way; handing over `mockOpenViewer` directly
// would read it too early.
jest.mock('../../../../core/navigation', () => ({
  useTabNavigator: () => mockNavigator,
  openMediaViewer: (...args: unknown[]) => mockOpenViewer(...args),
}));

Logger.enabled = false;

beforeAll(() => {
  // Registered only when absent, as the locator is shared. GalleryService refuses to load without
  // an `access_token`, before it sends any request, so the store needs one.
  if (!sl.isRegistered(SecureStore)) sl.registerLazySingleton(SecureStore, () => new InMemorySecureStore({ access_token: 't' }));
});

afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetSnackBarsForTests();
  });
  // Empties the array in place, since one client serves the whole file; request counts then cover
  // a single test.
  mockHttp.requests.length = 0;
});

/**
 * Gives chained promises two turns to run, inside `act` so that the state changes they cause are
 * rendered before the next assertion.
 */
const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('GalleryScreen', () => {
  it('shows the error line, and Retry loads the galleries into category tabs', async () => {
    // Answers are used in queue order: the 500 meets the load at mount, the 200 meets the one
    // after Retry.
    mockHttp.enqueue(
      FakeHttpClient.json(500, { message: 'Gallery store offline' }),
      FakeHttpClient.json(200, {
        data: [
          galleryJson({ id: 1, title: 'Book Fair', media_count: 1 }),
          galleryJson({ id: 2, title: 'Research Week', category_id: 3, category: { id: 3, name: 'Academic' } }),
        ],
      }),
    );
    render(<GalleryScreen />);
    await settle();
    expect(screen.getByText('Error: Gallery store offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // One request from mounting and one from Retry, so a failed load is not repeated by itself.
    expect(mockHttp.requests).toHaveLength(2);
    // "Events" comes from the fixture's default category, as Book Fair names none. A tab title may
    // be rendered more than once, hence the lookup for several matches.
    expect(screen.getAllByText('Events').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Academic').length).toBeGreaterThan(0);
    expect(screen.getByText('1 items')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Book Fair'));
    expect(mockNavigator.push).toHaveBeenCalledTimes(1);
    // The route carries the gallery as a record the detail screen reads back whole.
    const [name, params] = mockNavigator.push.mock.calls[0] as [string, { gallery: Record<string, unknown> }];
    expect(name).toBe('GalleryDetail');
    // Surviving a trip through JSON shows the params are plain data; a Date or a Map would come
    // back different.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(Gallery.fromJson(params.gallery, BASE).title).toBe('Book Fair');
  });

  it('says so when there are no galleries', async () => {
    mockHttp.enqueue(FakeHttpClient.json(200, { data: [] }));
    render(<GalleryScreen />);
    await settle();
    expect(screen.getByText('No galleries found')).toBeTruthy();
  });
});

describe('GalleryDetailScreen', () => {
  // The third record spells its type with a capital on purpose of contrast: it counts as neither
  // image nor video.
  const gallery = Gallery.fromJson(
    galleryJson({
      media_count: 3,
      description: '',
      media: [
        { id: 1, media_type: 'image', media_path: 'storage/a.jpg', file_format: 'jpg' },
        { id: 2, media_type: 'video', media_path: 'storage/b.mov', file_format: 'mov' },
        { id: 3, media_type: 'Image', media_path: 'storage/c.jpg', file_format: 'jpg' },
      ],
    }),
    BASE,
  );

  it('shows the header and one tile per record, and opens the viewer on the tapped one', () => {
    render(<GalleryDetailScreen gallery={gallery} />);
    expect(screen.getByTestId('category-chip')).toHaveTextContent('Events');
    expect(screen.getByTestId('media-count')).toHaveTextContent('3 items');
    expect(screen.getAllByTestId('media-tile')).toHaveLength(3);
    // Belongs to the "Image" record; the video has its own tile and the first picture is still
    // loading.
    expect(screen.getAllByTestId('media-error')).toHaveLength(1);
    expect(screen.getByText('MOV')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('media-tile')[1]!);
    expect(mockOpenViewer).toHaveBeenCalledTimes(1);
    const [records, index] = mockOpenViewer.mock.calls[0] as [Record<string, unknown>[], number];
    expect(index).toBe(1);
    // The paths stay relative, as they were sent, and keep their order.
    expect(records.map((r) => r.media_path)).toEqual(['storage/a.jpg', 'storage/b.mov', 'storage/c.jpg']);
    expect(JSON.parse(JSON.stringify(records))).toEqual(records);
  });

  it('shows the viewer route on the item its params name, and closes it by popping that route alone', () => {
    const goBack = jest.fn();
    // Collects what the route subscribes, so the count at the end shows that redraws add no second
    // listener.
    const listeners: (() => void)[] = [];
    const navigation = {
      canGoBack: () => true,
      goBack,
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener);
        return () => {};
      },
    };
    render(
      <MediaViewerRoute
        route={{ key: 'viewer-1', name: 'MediaViewer', params: { mediaList: mediaRecords(gallery.media), initialIndex: 1 } }}
        navigation={navigation as never}
      />,
    );
    // The index in the params starts at 0, the spoken label at 1.
    expect(screen.getByLabelText('Item 2 of 3')).toBeTruthy();
    // Both the MOV video and the "Image" record end on the unsupported page.
    expect(screen.getAllByText('Only MP4 videos are supported')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(1);
  });

  it('has nothing to open without media', () => {
    render(<GalleryDetailScreen gallery={Gallery.fromJson(galleryJson(), BASE)} />);
    expect(screen.getByText('No media items found')).toBeTruthy();
    expect(screen.queryAllByTestId('media-tile')).toHaveLength(0);
  });
});
